import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageEntity } from '../../datasource/common/image-entity';
import { blurhashDataUrl } from './blurhash-data-url';
import { EntityImage, IMAGE_RETRIES, IMAGE_RETRY_DELAY_MS, imageProvider } from './entity-image';

vi.mock('./blurhash-data-url', async (actual) => {
  const real = await actual<typeof import('./blurhash-data-url')>();
  return { blurhashDataUrl: vi.fn(real.blurhashDataUrl) };
});

const BLURHASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';
const given = <span data-testid="given">given</span>;
const failed = <span data-testid="failed">failed</span>;

function box(container: HTMLElement): HTMLElement {
  return container.firstElementChild as HTMLElement;
}
function picture(container: HTMLElement): HTMLImageElement {
  return container.querySelector('.kivo-entity-image__picture') as HTMLImageElement;
}
function placeholderLayer(container: HTMLElement): HTMLElement {
  return container.querySelector('[data-layer="placeholder"]') as HTMLElement;
}

/** Lets the probe's promise and the retry pause run. */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

let probe: ReturnType<typeof vi.fn>;
beforeEach(() => {
  vi.useFakeTimers();
  probe = vi.fn();
  vi.stubGlobal('fetch', probe);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('placeholder', () => {
  it.each([
    ['a blur hash wins over a given placeholder', BLURHASH, given, 'blurhash'],
    ['an empty blur hash shows the given placeholder', '', given, 'given'],
    ['an undecodable blur hash shows the given placeholder', 'not a hash', given, 'given'],
    ['no blur hash and no placeholder shows the default', null, undefined, 'default'],
  ])('%s', (_, blurhash, placeholderWidget, shown) => {
    const image = new ImageEntity({ url: 'https://cdn.example/a.jpg', blurhash });
    const { container } = render(<EntityImage image={image} placeholderWidget={placeholderWidget} />);
    const layer = placeholderLayer(container);
    const kind = layer.querySelector('.kivo-entity-image__blurhash')
      ? 'blurhash'
      : layer.querySelector('[data-testid="given"]')
        ? 'given'
        : layer.querySelector('.kivo-image-placeholder')
          ? 'default'
          : 'none';
    expect(kind).toBe(shown);
    if (shown === 'blurhash') {
      expect(layer.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    }
  });
});

describe('placeholder decoding', () => {
  it('decodes a blur hash once for every record that carries it', () => {
    const hash = 'L6PZfSi_.AyE_3t7t7R**0o#DgR4';
    vi.mocked(blurhashDataUrl).mockClear();
    const { container } = render(
      ['a', 'b', 'c'].map((name) => (
        <EntityImage key={name} image={new ImageEntity({ url: `https://cdn.example/${name}.jpg`, blurhash: hash })} />
      )),
    );
    const sources = [...container.querySelectorAll('.kivo-entity-image__blurhash')].map((img) =>
      img.getAttribute('src'),
    );
    expect(sources).toHaveLength(3);
    expect(new Set(sources).size).toBe(1);
    expect(vi.mocked(blurhashDataUrl)).toHaveBeenCalledTimes(1);
  });
});

describe('loading', () => {
  it('leaves only the picture in the page once it has faded in', () => {
    const image = new ImageEntity({ url: 'https://cdn.example/a.jpg', blurhash: BLURHASH });
    const { container } = render(<EntityImage image={image} />);
    fireEvent.load(picture(container));
    expect(placeholderLayer(container)).not.toBeNull();
    fireEvent.transitionEnd(picture(container));
    expect(placeholderLayer(container)).toBeNull();
    expect(picture(container).style.opacity).toBe('1');
  });

  it('cross-fades from the placeholder to the picture over 800 ms once it has loaded', () => {
    const image = new ImageEntity({ url: 'https://cdn.example/a.jpg', blurhash: BLURHASH });
    const { container } = render(<EntityImage image={image} width={100} height={60} fit="contain" />);
    expect(box(container).dataset.state).toBe('loading');
    expect(picture(container).style.opacity).toBe('0');
    expect(placeholderLayer(container).style.opacity).toBe('1');
    fireEvent.load(picture(container));
    expect(box(container).dataset.state).toBe('loaded');
    expect(picture(container).style.opacity).toBe('1');
    expect(picture(container).style.objectFit).toBe('contain');
    expect(picture(container).style.transition).toBe('opacity 800ms');
    expect(placeholderLayer(container).style.opacity).toBe('0');
  });

  it('retries an attempt without an answer three times, 100 ms apart, then shows the failed view', async () => {
    probe.mockRejectedValue(new TypeError('Failed to fetch'));
    const image = new ImageEntity({ url: 'https://cdn.example/a.jpg' });
    const { container, getByTestId } = render(<EntityImage image={image} failedWidget={failed} />);
    for (let retry = 1; retry <= IMAGE_RETRIES; retry++) {
      const before = picture(container);
      fireEvent.error(before);
      await settle(IMAGE_RETRY_DELAY_MS - 1);
      expect(picture(container)).toBe(before);
      await settle(1);
      expect(picture(container)).not.toBe(before);
    }
    fireEvent.error(picture(container));
    await settle(IMAGE_RETRY_DELAY_MS);
    expect(box(container).dataset.state).toBe('failed');
    expect(getByTestId('failed').parentElement?.className).toBe('kivo-entity-image__failed');
    expect(picture(container)).toBeNull();
    expect(probe).toHaveBeenCalledTimes(IMAGE_RETRIES);
  });

  it('stops asking once the view has gone: the probe is aborted, an unfinished download dropped, no retry', async () => {
    probe.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
    );
    const { container, unmount } = render(
      <EntityImage image={new ImageEntity({ url: 'https://cdn.example/a.jpg' })} />,
    );
    const first = picture(container);
    fireEvent.error(first);
    const retried = picture(container);
    Object.defineProperty(retried, 'complete', { value: false });
    unmount();
    expect((probe.mock.calls[0][1] as RequestInit).signal?.aborted).toBe(true);
    expect(retried.hasAttribute('src')).toBe(false);
    await settle(IMAGE_RETRY_DELAY_MS * 2);
    expect(probe).toHaveBeenCalledTimes(1);
  });

  it('fails at once when the address answered with something that is not a picture', async () => {
    probe.mockResolvedValue(new Response(null, { status: 404 }));
    const { container } = render(<EntityImage image={new ImageEntity({ url: 'https://cdn.example/gone.jpg' })} />);
    fireEvent.error(picture(container));
    await settle();
    expect(box(container).dataset.state).toBe('failed');
    expect(container.querySelector('.kivo-entity-image__failed .kivo-image-placeholder')).not.toBeNull();
  });

  it('shows the failed view for a record without url, asking nobody', () => {
    const { container, getByTestId } = render(
      <EntityImage image={ImageEntity.fromJson({ blurhash: BLURHASH })} failedWidget={failed} />,
    );
    expect(box(container).dataset.state).toBe('failed');
    expect(getByTestId('failed')).toBeTruthy();
    expect(probe).not.toHaveBeenCalled();
  });

  it('starts over when the record points at another picture', () => {
    const { container, rerender } = render(
      <EntityImage image={new ImageEntity({ url: 'https://cdn.example/a.jpg' })} />,
    );
    fireEvent.load(picture(container));
    rerender(<EntityImage image={new ImageEntity({ url: 'https://cdn.example/b.jpg' })} />);
    expect(box(container).dataset.state).toBe('loading');
    expect(picture(container).getAttribute('src')).toBe('https://cdn.example/b.jpg');
  });
});

describe('a picture shown before', () => {
  it.each([
    ['the browser still has: loaded from the first frame, without placeholder or fade', true, 'loaded'],
    ['the browser no longer has: waits over its placeholder and fades in', false, 'loading'],
  ])('one %s', (_, cached, state) => {
    const url = `https://cdn.example/shown-${cached}.jpg`;
    const first = render(<EntityImage image={new ImageEntity({ url, blurhash: BLURHASH })} />);
    fireEvent.load(picture(first.container));
    first.unmount();
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(cached);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(cached ? 40 : 0);
    const { container } = render(<EntityImage image={new ImageEntity({ url, blurhash: BLURHASH })} />);
    expect(box(container).dataset.state).toBe(state);
    expect(picture(container).getAttribute('src')).toBe(url);
    expect(placeholderLayer(container) === null).toBe(cached);
    expect(picture(container).style.transition).toBe(cached ? '' : 'opacity 800ms');
  });
});

describe('imageProvider', () => {
  it('rejects a record without url and retries a load that got no answer', async () => {
    await expect(imageProvider(new ImageEntity({})).load()).rejects.toThrow('no url');
    probe.mockRejectedValue(new TypeError('Failed to fetch'));
    const decode = vi.spyOn(HTMLImageElement.prototype, 'decode').mockRejectedValue(new Error('EncodingError'));
    const loading = imageProvider(new ImageEntity({ url: 'https://cdn.example/a.jpg' })).load();
    const outcome = loading.then(
      () => 'loaded',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(IMAGE_RETRIES * IMAGE_RETRY_DELAY_MS);
    expect(await outcome).toBe('EncodingError');
    expect(decode).toHaveBeenCalledTimes(IMAGE_RETRIES + 1);
  });
});
