/*
 * Runs the browser link handling without opening a tab, because an injected function collects the
 * addresses meant for one. Where the app's own origin matters it is passed in, and listeners
 * collect what is delivered back to the app. The two address functions depend only on their
 * arguments, so tables of inputs cover them.
 */
import { describe, expect, it } from 'vitest';
import { addressWithoutLink, createWebLinking, launchURLOf } from './index.web';

const APP = 'http://app.test:8080';

describe('browser links', () => {
  it('opens web and mail links in a new tab, refuses other schemes, and records all', async () => {
    const tabs: string[] = [];
    const linking = createWebLinking(null, (url) => tabs.push(url), APP);
    await linking.openURL('https://example.invalid/album/abc');
    await linking.openURL('mailto:support@tavinor.invalid');
    await expect(linking.openURL('javascript:alert(1)')).rejects.toThrow('Unable to open URL');
    expect(await linking.canOpenURL('data:text/html,x')).toBe(false);
    expect(tabs).toEqual(['https://example.invalid/album/abc', 'mailto:support@tavinor.invalid']);
    // The refused address counts too, since `openURL` records before it checks the scheme;
    // `canOpenURL` records nothing.
    expect(linking.opened).toHaveLength(3);
  });

  it('hands the app its own addresses as incoming links instead of opening a tab of its origin', async () => {
    const tabs: string[] = [];
    const linking = createWebLinking(null, (url) => tabs.push(url), APP);
    const seen: string[] = [];
    linking.addURLListener((url) => seen.push(url));
    await linking.openURL(`${APP}/album/a1?invite=i1`);
    // Parsing lowercases scheme and host, so the origin still equals `APP`, yet the listener
    // receives the text exactly as written.
    await linking.openURL('HTTP://APP.TEST:8080/?launchUrl=x');
    // The port is part of the origin: 8081 differs from 8080, so this one goes to a tab.
    await linking.openURL('http://app.test:8081/album/a1');
    expect(seen).toEqual([`${APP}/album/a1?invite=i1`, 'HTTP://APP.TEST:8080/?launchUrl=x']);
    expect(tabs).toEqual(['http://app.test:8081/album/a1']);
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

  // An address yields a link only if its path is more than slashes; `os` and the hash are dropped,
  // `invite` stays.
  it.each([
    ['the app at its start', `${APP}/?os=android`, undefined, null],
    ['a doubled slash is still the start', `${APP}//`, undefined, null],
    ['an invite link', `${APP}/album/a1?invite=i1&os=ios`, undefined, `${APP}/album/a1?invite=i1`],
    ['a folder link', `${APP}/folder/f1#top`, undefined, `${APP}/folder/f1`],
    ['the launch parameter wins', `${APP}/album/a1`, 'tavinor://stream/s1', 'tavinor://stream/s1'],
  ])('the launch link of %s', (_name, address, launchUrl, expected) => {
    expect(launchURLOf(address, launchUrl)).toBe(expected);
  });

  // Here `invite` goes as well: only host parameters survive, and of those `launchUrl` is
  // excluded.
  it.each([
    [`${APP}/album/a1?invite=i1&os=android&locale=nl`, `${APP}/?os=android&locale=nl`],
    [`${APP}/?launchUrl=tavinor%3A%2F%2Falbum%2Fa1&os=ios`, `${APP}/?os=ios`],
    [`${APP}/stream/s1#top`, `${APP}/`],
  ])('the address %s without its launch link is %s', (address, expected) => {
    expect(addressWithoutLink(address)).toBe(expected);
  });
});
