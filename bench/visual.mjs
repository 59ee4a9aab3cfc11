// The visual progress of a page load from the frames chromium's screencast sends: the speed index
// (the mean time a pixel waits to reach its final look) and the last visual change, measured the
// usual way: each frame's colour histograms against those of a blank page and of the last frame.

/** Starts collecting the page's frames; `stop()` ends it and returns them ({ data, at }: JPEG, epoch ms). */
export async function startFilm(cdp) {
  const frames = [];
  const onFrame = ({ data, metadata, sessionId }) => {
    frames.push({ data, at: metadata.timestamp * 1000 });
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => undefined);
  };
  cdp.on('Page.screencastFrame', onFrame);
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 70, maxWidth: 412, maxHeight: 915 });
  return {
    async stop() {
      await cdp.send('Page.stopScreencast');
      cdp.off('Page.screencastFrame', onFrame);
      return frames;
    },
  };
}

/** In a page: the red, green and blue histograms of each JPEG frame, and its pixel count. */
async function histograms(frames) {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  const result = [];
  for (const data of frames) {
    const image = new Image();
    image.src = `data:image/jpeg;base64,${data}`;
    await image.decode();
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const hist = [new Array(256).fill(0), new Array(256).fill(0), new Array(256).fill(0)];
    for (let i = 0; i < pixels.length; i += 4) {
      hist[0][pixels[i]]++;
      hist[1][pixels[i + 1]]++;
      hist[2][pixels[i + 2]]++;
    }
    result.push({ hist, count: pixels.length / 4 });
  }
  return result;
}

/** How far `current` has come from `initial` towards `target`, 0 to 1, by histograms. */
function progress(current, initial, target) {
  let match = 0;
  let total = 0;
  for (let channel = 0; channel < 3; channel++) {
    for (let value = 0; value < 256; value++) {
      const toTarget = Math.abs(target[channel][value] - initial[channel][value]);
      match += Math.min(Math.abs(current[channel][value] - initial[channel][value]), toTarget);
      total += toTarget;
    }
  }
  return total === 0 ? 1 : match / total;
}

/**
 * The speed index and the last visual change (ms from `start`, epoch ms) of `frames`, decoded in
 * `helper` (a page of its own, not throttled). Before its first frame the page counts as blank white.
 */
export async function visualMetrics(helper, frames, start) {
  const shown = frames.filter((f) => f.at >= start).sort((a, b) => a.at - b.at);
  if (shown.length === 0) return { speedIndex: undefined, lastVisualChange: undefined };
  const decoded = await helper.evaluate(
    histograms,
    shown.map((f) => f.data),
  );
  const target = decoded[decoded.length - 1];
  const blank = [0, 1, 2].map(() => Object.assign(new Array(256).fill(0), { 255: target.count }));
  let speedIndex = 0;
  let before = { at: 0, progress: 0 };
  let lastVisualChange = 0;
  decoded.forEach(({ hist }, i) => {
    const at = shown[i].at - start;
    speedIndex += (at - before.at) * (1 - before.progress);
    const previous = i > 0 ? decoded[i - 1].hist : blank;
    // A change of more than a few pixels' worth: JPEG noise aside, the page looks different.
    const changed = hist.some((h, c) => h.reduce((sum, n, v) => sum + Math.abs(n - previous[c][v]), 0) > 50);
    if (changed) lastVisualChange = at;
    before = { at, progress: progress(hist, blank, target.hist) };
  });
  return { speedIndex, lastVisualChange };
}
