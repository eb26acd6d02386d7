import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GMListener } from './GMListener';
import { GMState } from './GMState';
import { ConcurrentModificationError, GMStateProvider } from './GMStateProvider';

let provider: GMStateProvider;
let heard: string[];

beforeEach(() => {
  GMStateProvider.resetForTests();
  provider = GMStateProvider.getInstance();
  heard = [];
});

const screen = (name: string): GMListener => ({ onGMStateChanged: (s) => void heard.push(`${name} ${s.groupID}/${s.userID}`) });

describe('group-post notices', () => {
  it('come from one registry that starts empty', () => {
    expect(GMStateProvider.getInstance()).toBe(provider);
    expect(provider.listeners).toEqual([]);
  });

  it('reach each registered screen once, in registration order; a screen added twice twice', () => {
    const [a, b] = [screen('a'), screen('b')];
    provider.addListener(b);
    provider.addListener(a);
    provider.addListener(b);
    provider.notifyListeners(new GMState(801, 5001));
    expect(heard).toEqual(['b 801/5001', 'a 801/5001', 'b 801/5001']);
  });

  it('never reach a disposed screen', () => {
    const [a, b] = [screen('a'), screen('b')];
    provider.addListener(a);
    provider.addListener(b);
    provider.removeListener(a);
    provider.removeListener(screen('a'));
    provider.notifyListeners(new GMState(1, 2));
    expect(heard).toEqual(['b 1/2']);
  });

  it('refuse a change to the list during the walk', () => {
    const late = screen('late');
    provider.addListener({ onGMStateChanged: () => provider.addListener(late) });
    provider.addListener(screen('b'));
    expect(() => provider.notifyListeners(new GMState(1, 2))).toThrow(ConcurrentModificationError);
    expect(heard).toEqual([]);
  });

  it('still reach the others when one screen throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    provider.addListener({ onGMStateChanged: () => { throw new Error('screen bug'); } });
    provider.addListener(screen('b'));
    provider.notifyListeners(new GMState(1, 2));
    expect(heard).toEqual(['b 1/2']);
    expect(console.error).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
