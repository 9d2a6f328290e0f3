/*
 * Drives the back-button binding through a fake plugin that captures the registered listener, so a
 * test can press the button by hand and see whether the stack or the app responds.
 */
import { describe, expect, it, vi } from 'vitest';
import { listenHardwareBack, type AppPluginLike } from './hardwareBack';

function fakeApp() {
  let listener: (() => void) | undefined;
  const remove = vi.fn(async () => {});
  const plugin: AppPluginLike = {
    addListener: vi.fn((_event, l) => {
      listener = l;
      return Promise.resolve({ remove });
    }),
    minimizeApp: vi.fn(async () => {}),
  };
  return { plugin, press: () => listener?.(), remove };
}

describe('the phone back button', () => {
  it('steps back in the stack, and sends the app to the background from the first screen', async () => {
    const { plugin, press, remove } = fakeApp();
    const stack = { depth: 2, back: vi.fn() };
    const unbind = await listenHardwareBack(stack, plugin);
    press();
    expect(stack.back).toHaveBeenCalledTimes(1);
    expect(plugin.minimizeApp).not.toHaveBeenCalled();
    // The listener reads `depth` at each press, so changing the same stack object switches the
    // next press to minimizing without binding again.
    stack.depth = 0;
    press();
    expect(stack.back).toHaveBeenCalledTimes(1);
    expect(plugin.minimizeApp).toHaveBeenCalledTimes(1);
    unbind();
    expect(remove).toHaveBeenCalled();
  });
});
