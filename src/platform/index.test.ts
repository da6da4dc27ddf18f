import { afterEach, describe, expect, it } from 'vitest';
import { type FakeDownloader, MemoryFiles, MemorySqlStorage } from './fakes';
import { platform, platformKind, resetPlatform, setPlatform } from './index';

afterEach(() => {
  resetPlatform();
});

describe('platform in Node', () => {
  it('starts with memory fakes', () => {
    expect(platformKind).toBe('node');
    expect(platform.sqlStorage).toBeInstanceOf(MemorySqlStorage);
    expect(platform.files).toBeInstanceOf(MemoryFiles);
  });

  it('downloads into the files a test installed later', async () => {
    const files = new MemoryFiles();
    setPlatform({ files });
    const downloader = platform.downloader as FakeDownloader;
    downloader.responses.set('https://media.test/a.gif', { status: 200, body: new Uint8Array([71, 73, 70]) });
    expect(await platform.downloader.download('https://media.test/a.gif', 'shop_media/a.gif')).toEqual({
      ok: true,
      status: 200,
    });
    expect(await files.readBytes('shop_media/a.gif')).toEqual(new Uint8Array([71, 73, 70]));
  });

  it('gives each test fresh fakes after a reset', async () => {
    await platform.files.writeText('left-over.json', '[]');
    resetPlatform();
    expect(await platform.files.exists('left-over.json')).toBe(false);
  });
});
