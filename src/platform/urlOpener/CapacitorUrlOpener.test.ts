/*
 * Tests the opener against a double that records the addresses reaching the plugin. The two lists
 * tell apart an address the opener refused itself, which leaves no trace, from one the plugin was
 * asked about. Opening must fail in both cases: when the scheme is refused and when the plugin
 * reports that nothing took the address.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorUrlOpener, type AppLauncherApi } from './CapacitorUrlOpener';

/** The AppLauncher plugin on a device with a browser, a mail app and a dialer, but no maps app. */
class AppLauncherDouble implements AppLauncherApi {
  /**
   * Filled before the answer is worked out, so refused addresses are listed too; an empty list
   * proves that the opener stopped the address first.
   */
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  private readonly handled = /^(https?|mailto|tel):/;
  async canOpenUrl({ url }: { url: string }) {
    this.asked.push(url);
    return { value: this.handled.test(url) };
  }
  async openUrl({ url }: { url: string }) {
    const completed = this.handled.test(url);
    if (completed) this.opened.push(url);
    return { completed };
  }
}

describe('CapacitorUrlOpener', () => {
  it.each([
    ['https://school.example/page', true],
    ['mailto:office@school.example', true],
    ['tel:+85212345678', true],
    ['geo:22.3,114.2', false],
    ['intent://x#Intent;end', false],
    ['com.android.chrome', false],
  ])('can open %s: %s', async (url, can) => {
    expect(await new CapacitorUrlOpener(new AppLauncherDouble()).canOpen(url)).toBe(can);
  });

  it('never hands the plugin an address of another scheme, which it would take for a package name', async () => {
    const plugin = new AppLauncherDouble();
    const opener = new CapacitorUrlOpener(plugin);
    await opener.canOpen('com.android.chrome');
    expect(plugin.asked).toEqual([]);
    await expect(opener.open('com.android.chrome')).rejects.toThrow('Could not launch com.android.chrome');
    expect(plugin.opened).toEqual([]);
  });

  it('opens an address, and fails when no app took it', async () => {
    const plugin = new AppLauncherDouble();
    const opener = new CapacitorUrlOpener(plugin);
    await opener.open('https://school.example/');
    expect(plugin.opened).toEqual(['https://school.example/']);
    // The address passes the scheme check, so the rejection below can come only from the plugin's
    // completed being false.
    plugin.openUrl = async () => ({ completed: false });
    await expect(opener.open('mailto:a@b.example')).rejects.toThrow('Could not launch mailto:a@b.example');
  });
});
