/*
 * Checks the logger wrapper against mocks that record what reaches the underlying logger. Info
 * messages are filtered line by line, while warnings pass through unchanged even when they name a
 * rendition file.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Logger } from 'vite';
import { withoutRenditionLines } from './renditions.mjs';

describe('withoutRenditionLines', () => {
  it('drops the build report lines of rendition files and nothing else', () => {
    const info = vi.fn<(msg: string) => void>();
    const warn = vi.fn<(msg: string) => void>();
    const logger = withoutRenditionLines({ info, warn } as unknown as Logger);
    // Its only line is a rendition, so no info call is expected at all, whereas the deliberately
    // empty message below must still get through.
    logger.info('dist/renditions/tile/downloaded_assets/g/a.jpg.webp   1.85 kB');
    logger.info('dist/index.html  0.94 kB\ndist/renditions/cover/downloaded_assets/g/b.jpg.webp  9 kB\n✓ built');
    logger.info('[plugin renditions] 192 renditions (0 rendered, 192 cached)');
    logger.info('');
    logger.warn('dist/renditions/tile/x.jpg.webp is large');
    expect(info.mock.calls.map(([msg]) => msg)).toEqual([
      'dist/index.html  0.94 kB\n✓ built',
      '[plugin renditions] 192 renditions (0 rendered, 192 cached)',
      '',
    ]);
    expect(warn).toHaveBeenCalledWith('dist/renditions/tile/x.jpg.webp is large');
  });
});
