import { describe, expect, it } from 'vitest';
import { createWebLinking } from './index.web';

describe('browser links', () => {
  it('opens web and mail links in a new tab, refuses other schemes, and records all', async () => {
    const tabs: string[] = [];
    const linking = createWebLinking(null, (url) => tabs.push(url));
    await linking.openURL('https://example.invalid/album/abc');
    await linking.openURL('mailto:support@tavinor.invalid');
    await expect(linking.openURL('javascript:alert(1)')).rejects.toThrow('Unable to open URL');
    expect(await linking.canOpenURL('data:text/html,x')).toBe(false);
    expect(tabs).toEqual(['https://example.invalid/album/abc', 'mailto:support@tavinor.invalid']);
    expect(linking.opened).toHaveLength(3);
  });

  it('hands the launch URL once asked, and delivered URLs to listeners until removed', async () => {
    const linking = createWebLinking('tavinor://album/k1', () => {});
    expect(await linking.getInitialURL()).toBe('tavinor://album/k1');
    const seen: string[] = [];
    const remove = linking.addURLListener((url) => seen.push(url));
    linking.deliverURL('tavinor://folder/f1');
    remove();
    linking.deliverURL('tavinor://folder/f2');
    expect(seen).toEqual(['tavinor://folder/f1']);
  });
});
