/*
 * Types the messages to and from the SQLite worker, which answers them in order, each reply under
 * its request's id.
 */
import type { PackedBatch } from './packedBatch';
import type { WireReply } from './types';

export type WorkerRequest =
  | { type: 'exists'; path: string }
  | { type: 'open'; path: string; readOnly: boolean }
  | { type: 'batch'; db: number; batch: PackedBatch }
  | { type: 'close'; db: number };

export interface WorkerResponses {
  exists: boolean;
  /**
   * The connection number that later `batch` and `close` requests pass as `db`.
   */
  open: number;
  batch: WireReply;
  close: null;
}

export type WorkerMessage = { id: number } & WorkerRequest;

/**
 * `code` is 0 when the error carries no numeric `resultCode`.
 */
export type WorkerReply =
  | { id: number; ok: true; value: WorkerResponses[keyof WorkerResponses] }
  | { id: number; ok: false; message: string; code: number };
