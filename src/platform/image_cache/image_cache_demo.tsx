/*
 * Shows one picture through the image cache and reports where it came from, for trying the cache
 * by hand. Mounting the page schedules the cache's start, and the counters are read once its state
 * turns ready. The typed address is kept apart from the shown one, so editing it loads nothing
 * until the button copies it over. Each load then updates the source label and reads the counters
 * again.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Button } from 'antd-mobile';
import { CachedNetworkImage } from './cached_network_image';
import { imageCache, type ImageCacheState } from './image_cache';

const STATE_TEXT: Record<ImageCacheState, string> = {
  idle: '未启动',
  starting: '启动中',
  ready: '已就绪',
  unavailable: '不可用',
};

const DEFAULT_URL = `${import.meta.env.BASE_URL}kit_demo/cached_image.png`;

/** Kit demo: a picture shown through the disk cache, with the cache's state and contents. */
export default function ImageCacheDemo() {
  const state = useSyncExternalStore(imageCache.subscribe, imageCache.getState, imageCache.getState);
  const [address, setAddress] = useState(DEFAULT_URL);
  const [shown, setShown] = useState<string | null>(null);
  const [source, setSource] = useState('');
  const [stats, setStats] = useState<{ count: number; persistent: boolean } | null>(null);

  // A failed read resets the counters to null, which the page renders as a dash instead of an
  // outdated count.
  const refresh = useCallback(() => {
    void imageCache
      .stats()
      .then(setStats)
      .catch(() => setStats(null));
  }, []);

  useEffect(() => {
    imageCache.scheduleStart();
  }, []);
  useEffect(() => {
    if (state === 'ready') refresh();
  }, [state, refresh]);

  return (
    <div className="page" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h3 style={{ margin: 0 }}>图片缓存</h3>
      <div data-testid="image-cache-demo.state">状态：{STATE_TEXT[state]}</div>
      <div data-testid="image-cache-demo.count">
        {stats ? `已缓存 ${stats.count} 张（${stats.persistent ? '持久' : '仅内存'}）` : '—'}
      </div>
      <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        图片地址
        <input
          value={address}
          onChange={(event) => setAddress(event.target.value)}
          style={{ fontSize: 14, padding: 6 }}
        />
      </label>
      <div style={{ display: 'flex', gap: 8 }}>
        <Button
          color="primary"
          size="small"
          onClick={() => {
            // Blanks the label first, so the previous picture's source is not shown while the new
            // one loads.
            setSource('');
            setShown(address);
          }}
        >
          显示图片
        </Button>
        <Button
          size="small"
          onClick={() => {
            // Takes the picture off the page before emptying the cache; the counters are read only
            // after clearing has finished.
            setShown(null);
            void imageCache.clear().then(refresh);
          }}
        >
          清空缓存
        </Button>
      </div>
      {shown ? (
        <>
          <CachedNetworkImage
            key={shown}
            url={shown}
            alt="缓存图片"
            fit="contain"
            style={{ width: 160, height: 100, background: '#f5f5f5' }}
            onLoad={() => {
              // The element is found by its alt text, so this selector must match the `alt` passed
              // above. A source mark other than `cache`, or none, counts as network.
              const image = document.querySelector<HTMLImageElement>('img[alt="缓存图片"]');
              setSource(image?.dataset.imageSource === 'cache' ? '磁盘缓存' : '网络');
              refresh();
            }}
          />
          <div data-testid="image-cache-demo.source">{source ? `来源：${source}` : ''}</div>
        </>
      ) : null}
    </div>
  );
}
