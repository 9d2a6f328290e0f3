import { describe, expect, it, vi } from 'vitest';
import { yieldToPage } from './idle';

describe('a pause in sliced work', () => {
  it("uses the browser's scheduler where there is one", async () => {
    const yieldNow = vi.fn(() => Promise.resolve());
    const setTimeout = vi.fn();
    await yieldToPage({ scheduler: { yield: yieldNow }, setTimeout });
    expect(yieldNow).toHaveBeenCalledOnce();
    expect(setTimeout).not.toHaveBeenCalled();
  });

  it('waits for a timer elsewhere', async () => {
    let fire: () => void = () => {};
    const setTimeout = vi.fn((run: () => void) => void (fire = run));
    let done = false;
    const pause = yieldToPage({ setTimeout }).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    fire();
    await pause;
    expect(setTimeout).toHaveBeenCalledWith(expect.any(Function), 0);
  });
});
