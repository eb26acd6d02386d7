// Callback records that note what they were told, for the manager tests.
import type { CompletionCallback, GetJsonCallback } from '../Callbacks';

export function completionRecorder(): { calls: string[]; callback: CompletionCallback } {
  const calls: string[] = [];
  return { calls, callback: { onSuccess: () => void calls.push('onSuccess'), onFail: () => void calls.push('onFail') } };
}

export type DataCall = ['onSuccess', unknown] | ['onFail', string | undefined];

/** Notes each member with its value: the data, or the error's text form (none when no error came). */
export function dataRecorder(): { calls: DataCall[]; callback: GetJsonCallback } {
  const calls: DataCall[] = [];
  return {
    calls,
    callback: {
      onSuccess: (data) => void calls.push(['onSuccess', data]),
      onFail: (error) => void calls.push(['onFail', error === undefined ? undefined : String(error)]),
    },
  };
}
