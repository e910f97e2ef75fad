// Development only: mounts one shared block by name (?block=…) with fixture data, for looking at it and for the
// browser tests. Served by the dev server and the test server; the release build does not include it.
import '../antd-setup';
// The design unit and the colours the blocks' styles are written in; not the app's page styles.
import '../theme.css';
import axios, { type AxiosInstance } from 'axios';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BottomBar } from '../components/app-bars/bottom-bar';
import { CustomSliverAppBar } from '../components/app-bars/custom-sliver-app-bar';
import { CoolDownButtonBuilder } from '../components/controls/cool-down-button-builder';
import { DropdownSheet, DropdownSheetButtonBuilder } from '../components/dialogs/dropdown-sheet';
import { PageSection } from '../components/layout/page-section';
import { AppBannerCarousel } from '../components/media/app-banner-carousel';
import { HtmlView } from '../components/media/html-view';
import { Rating } from '../components/media/rating';
import { DefaultPagedChildBuilderDelegate } from '../components/paged/default-paged-child-builder-delegate';
import type { ExtendedPagingController } from '../components/paged/extended-paging-controller';
import { PagedGridView } from '../components/paged/paged-grid-view';
import { PagedListView } from '../components/paged/paged-list-view';
import { PagedMasonryGridView } from '../components/paged/paged-masonry-grid-view';
import { PullRefreshBuilder } from '../components/paged/pull-refresh-builder';
import { EmptyScreen } from '../components/state-screens/empty-screen';
import { ErrorScreen } from '../components/state-screens/error-screen';
import { LoadingScreen } from '../components/state-screens/loading-screen';
import { parseEnvFile } from '../const';
import { Advertisement } from '../datasource/common/advertisement';
import { AppJump, AppJumpType } from '../datasource/common/app-jump';
import { ImageEntity } from '../datasource/common/image-entity';
import { AnimationController } from '../hooks/animation-controller';
import { usePagingController } from '../hooks/use-paging-controller';
import { AppRouter } from '../routes/app-router';
import { AppRouterView } from '../routes/app-router-view';
import { useRouter } from '../routes/route-context';
import { WebViewRoute, type WebViewRouteArgs } from '../routes/shell-routes';
import { dp } from '../utils/design-unit';
import { EdgeInsets } from '../utils/edge-insets';
import { WidgetExtionsion } from '../utils/widget-extionsion';
import { HTML_FIXTURES } from './block-fixtures';
import { contentBlocks } from './content-blocks';
import { DevFixtureApi } from './dev-fixture-api';
import type { DevFixtureItem } from './dev-fixture-item';

/**
 * The query is read once, when the module loads. That is enough because the links in BlockList are
 * plain hrefs that load the page anew. `count` has a meaning and a default per block: the length
 * of the paged lists, the number of banners (3), the exhibitions shown by the content sections
 * (8).
 */
const params = new URLSearchParams(window.location.search);
/** The length of the fixture list (?count=…, the bench's long lists); the stand-in's own when absent. */
const fixtureCount = params.has('count') ? Number(params.get('count')) : undefined;

/**
 * Holds the promise, not the finished client, so that callers arriving while `/.env` is still
 * loading share that one request instead of starting their own.
 */
let client: Promise<AxiosInstance> | undefined;

/** The stand-in's client, made once: a long list asks for a hundred pages. */
function fixtureClient(): Promise<AxiosInstance> {
  // A response that is not OK is read as an empty file and does not fail the chain; `fetch` itself
  // rejects when no response comes at all.
  client ??= fetch('/.env')
    .then((response) => (response.ok ? response.text() : ''))
    .then((text) => {
      // `??` falls back when SERVER_URL is absent; a value that is present is used as it stands.
      const baseURL = parseEnvFile(text).SERVER_URL ?? 'http://127.0.0.1:8787/mobile';
      return axios.create({ baseURL, timeout: 15_000 });
    })
    .catch((error: unknown) => {
      // Forgets the failed attempt so that the next call fetches again; if the rejected promise
      // stayed here, a retry would get the same old error. The rethrow still lets the callers
      // already waiting see the failure.
      client = undefined;
      throw error;
    });
  return client;
}

/**
 * The cached part is the client. The API object around it is made anew on each call.
 */
async function fixtureApi(): Promise<DevFixtureApi> {
  return new DevFixtureApi(await fixtureClient());
}

/** A screen-owned controller over the fixture list, disposed with the block. */
function useFixtureController(): ExtendedPagingController<DevFixtureItem> {
  return usePagingController<DevFixtureItem>({
    // The client is awaited inside the page fetch, so a failure to set it up rejects that fetch
    // just as a failed page request would. An undefined `fixtureCount` is passed on as it is.
    fetch: async (pageNo, pageSize) => (await fixtureApi()).listItems(pageNo, pageSize, fixtureCount),
  });
}

/**
 * Takes the height first and returns the item builder, so each block can fix its own card size.
 * `border-box` keeps the padding and the bottom border within that height. The key is the item's
 * id, so ids must be unique within a list.
 */
function itemCard(height: number) {
  return (item: DevFixtureItem) => (
    <div
      key={item.id}
      style={{
        height: dp(height),
        boxSizing: 'border-box',
        padding: dp(16),
        background: '#fff',
        borderBottom: '1px solid #eee',
      }}
    >
      {item.title}
    </div>
  );
}

function PagedListBlock() {
  // The refresh wrapper and the list must be given this same controller; with two, a pull would
  // act on a list that is not on the screen.
  const controller = useFixtureController();
  const delegate = new DefaultPagedChildBuilderDelegate({
    itemBuilder: itemCard(150),
    // Retry goes through the controller of this block, so the list it feeds is the one that loads
    // again.
    onRetry: () => controller.refresh(),
  });
  return (
    <PullRefreshBuilder
      pagingController={controller}
      child={<PagedListView pagingController={controller} builderDelegate={delegate} />}
    />
  );
}

function PagedGridBlock() {
  const controller = useFixtureController();
  const delegate = new DefaultPagedChildBuilderDelegate({
    itemBuilder: itemCard(100),
    onRetry: () => controller.refresh(),
  });
  // Unlike the list block, the grid stands without a pull-to-refresh wrapper, so the view is seen
  // on its own.
  return (
    <PagedGridView
      pagingController={controller}
      builderDelegate={delegate}
      crossAxisCount={2}
      mainAxisSpacing={8}
      crossAxisSpacing={8}
      padding={EdgeInsets.symmetric({ horizontal: 8 })}
    />
  );
}

function PagedMasonryBlock() {
  const controller = useFixtureController();
  const delegate = new DefaultPagedChildBuilderDelegate<DevFixtureItem>({
    // Uneven heights between 80 and 169, so that the columns do not line up: index 0 gives 80, 1
    // gives 117, 2 gives 154, and 3 gives 101, as 111 % 90 is 21. The height depends on the index
    // alone, so a card keeps it across renders.
    itemBuilder: (item, index) => itemCard(80 + ((index * 37) % 90))(item),
    onRetry: () => controller.refresh(),
  });
  return (
    <PagedMasonryGridView
      pagingController={controller}
      builderDelegate={delegate}
      crossAxisCount={2}
      mainAxisSpacing={12}
      crossAxisSpacing={12}
      padding={EdgeInsets.symmetric({ horizontal: 12 })}
    />
  );
}

/**
 * Two lists under tabs in a screen that scrolls itself, with content above each list; the tab behind is hidden,
 * as the home screen's community lists are.
 */
function PagedTabsBlock() {
  const [tab, setTab] = useState(0);
  // One controller per tab, so each list keeps its own pages. Both are made at once, whichever tab
  // is in front.
  const listController = useFixtureController();
  const gridController = useFixtureController();
  // The order must match the tab labels below, since tabs and panes are both compared with `tab`
  // by index. The keys are used again for the panel around each pane.
  const panes = [
    <PagedListView
      key="list"
      pagingController={listController}
      builderDelegate={new DefaultPagedChildBuilderDelegate({ itemBuilder: itemCard(150) })}
    />,
    <PagedGridView
      key="grid"
      pagingController={gridController}
      builderDelegate={new DefaultPagedChildBuilderDelegate({ itemBuilder: itemCard(100) })}
      crossAxisCount={2}
    />,
  ];
  // Both panels stay mounted and `hidden` alone takes one off the screen, so switching tabs does
  // not throw away a list's state. Do not put `display` in the panel's inline style, as it would
  // override `hidden`. `minHeight: 0` lets the panel shrink below its content; without it the
  // panel would grow with the list instead of scrolling.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <div role="tablist" style={{ display: 'flex' }}>
        {['列表', '网格'].map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === tab}
            style={{ flex: 1, height: dp(44) }}
            onClick={() => setTab(index)}
          >
            {label}
          </button>
        ))}
      </div>
      {panes.map((pane, index) => (
        <div
          key={pane.key}
          role="tabpanel"
          aria-label={index === 0 ? '列表' : '网格'}
          hidden={index !== tab}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          <p style={{ height: dp(120), margin: 0 }}>列表上方的内容</p>
          {pane}
        </div>
      ))}
    </div>
  );
}

function HtmlBlock() {
  // Without `fixture` the pictures are shown; a name that is not in the table gives an empty
  // description.
  const html = HTML_FIXTURES[params.get('fixture') ?? 'pictures'] ?? '';
  return (
    <PageSection
      child={<HtmlView html={html} foldable={params.get('foldable') === '1'} />}
      padding={EdgeInsets.all(0)}
    />
  );
}

function AppBarScreen() {
  const picture = WidgetExtionsion.withGradientMask(
    <img src="/assets/images/point_task.png" alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />,
  );
  // The twelve filler sections make the screen long enough to scroll under the app bar.
  return (
    <>
      {CustomSliverAppBar.withTitleImage(picture, 200, {
        titleText: '展览详情',
        actions: [
          <button
            key="share"
            type="button"
            aria-label="分享"
            style={{ border: 0, background: 'none', color: 'inherit' }}
          >
            分享
          </button>,
        ],
      })}
      {Array.from({ length: 12 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed filler rows
        <PageSection key={i} title={`第 ${i + 1} 节`} child={<p>正文</p>} margin={{ bottom: 10 }} />
      ))}
    </>
  );
}

function AppBarBlock() {
  return <RoutedBlock block={() => <AppBarScreen />} />;
}

function DropdownBlock() {
  // The initialiser form makes one controller for the life of the block. The button and the sheet
  // both take it, which is how the toggle in one reaches the other.
  const [controller] = useState(() => new AnimationController({ duration: 250 }));
  const [chosen, setChosen] = useState('全部订单');
  // The block made the controller, so it also disposes of it, when it unmounts.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div>
      <DropdownSheetButtonBuilder
        controller={controller}
        builder={(toggle, arrow) => (
          <button type="button" onClick={() => void toggle()} style={{ fontSize: dp(16), fontWeight: 700 }}>
            {chosen}
            {arrow}
          </button>
        )}
      />
      <div style={{ position: 'relative', height: dp(400) }}>
        <p>订单列表</p>
        <DropdownSheet
          controller={controller}
          builder={(close) =>
            ['全部订单', '门票订单', '会员订单', '积分订单'].map((label) => (
              <button
                key={label}
                type="button"
                style={{ display: 'block', width: '100%', padding: dp(12) }}
                onClick={() => {
                  // The label changes in the same tap that closes the sheet, without waiting for
                  // it. Choosing the current entry again changes no label but still closes.
                  setChosen(label);
                  close();
                }}
              >
                {label}
              </button>
            ))
          }
        />
      </div>
    </div>
  );
}

function CoolDownBlock() {
  // The timer plays a request that takes 300 ms and succeeds. The builder may be handed no
  // `onTap`; the button is then disabled, and `?? undefined` turns a null into what `onClick`
  // accepts. The countdown text shows while `remaining` is above zero.
  return (
    <CoolDownButtonBuilder
      duration={60_000}
      onTap={() => new Promise((resolve) => setTimeout(resolve, 300))}
      builder={(onTap, remaining) => (
        <button type="button" disabled={!onTap} onClick={onTap ?? undefined}>
          {remaining > 0 ? `${remaining}秒后重新获取` : '获取验证码'}
        </button>
      )}
    />
  );
}

/** A 640 x 390 banner picture with its number on it. */
function bannerPicture(n: number): ImageEntity {
  // The hue moves by 70 degrees per banner, so neighbours are easy to tell apart: 1 is 70, 2 is
  // 140, 3 is 210. Past 360 it wraps, so 6 (420) is drawn as 60.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="390"><rect width="640" height="390" fill="hsl(${n * 70},45%,55%)"/>` +
    `<text x="320" y="215" font-size="72" text-anchor="middle" fill="#fff" font-family="sans-serif">广告 ${n}</text></svg>`;
  // The SVG must be encoded: a bare `#`, as in `#fff`, would start the URL's fragment and cut the
  // picture off there. The stated width and height repeat those in the SVG and should change with
  // them.
  return new ImageEntity({ url: `data:image/svg+xml,${encodeURIComponent(svg)}`, width: 640, height: 390 });
}

/**
 * Ids, pictures and addresses all count from 1, so the number on a picture tells which address it
 * opens. A count of 0 gives an empty list.
 */
function bannerFixtures(count: number): Advertisement[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Advertisement({
        id: `banner-${i + 1}`,
        image: bannerPicture(i + 1),
        appJump: new AppJump({ type: AppJumpType.URL, target: `https://www.kivo.example/banners/${i + 1}` }),
      }),
  );
}

/** Stands in for the web view: the page a banner opens, with a way back. */
function OpenedPage({ url }: { url: string }) {
  // Needs a router above it, so it can be rendered only as a screen of one. Popping uncovers the
  // block that opened it.
  const router = useRouter();
  return (
    <Column>
      <p>网页：{url}</p>
      <button type="button" onClick={() => router.pop()}>
        返回
      </button>
    </Column>
  );
}

/**
 * A block on a screen of its own router, opened above a first screen: the app bar then has somewhere to go back
 * to, and the carousel can be covered by the page a banner opens.
 */
function RoutedBlock({ block }: { block: () => ReactElement }) {
  // Built once and kept in state, so a new render does not lose the stack of screens. The `block`
  // of the first render is the one registered; a later one is not picked up.
  const [router] = useState(() => {
    const created = new AppRouter(
      [
        { name: 'BlockListRoute', initial: true, builder: () => <BlockList /> },
        { name: 'BlockRoute', builder: block },
        { name: WebViewRoute.routeName, builder: (data) => <OpenedPage url={(data.args as WebViewRouteArgs).url} /> },
      ],
      { animations: false },
    );
    // The first screen has to be in place before the push, so that BlockRoute lands above it and
    // there is something to go back to.
    created.start(created.initialRouteFor('/'));
    // The initialiser must return the router at once, so the push is not awaited; the catch keeps
    // a failed one from becoming an unhandled rejection.
    created.pushNamed('BlockRoute').catch((error: unknown) => console.error(error));
    return created;
  });
  return <AppRouterView router={router} />;
}

function CarouselBlock() {
  // The number of banners: 3 when absent, while `?count=0` is kept as 0 and shows the carousel
  // without any.
  const count = Number(params.get('count') ?? 3);
  return <RoutedBlock block={() => <AppBannerCarousel advertisements={bannerFixtures(count)} />} />;
}

function Column({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: dp(10), padding: dp(16) }}>{children}</div>;
}

/**
 * The content blocks are spread first, so an entry below with the same name would replace one of
 * them. `fixtureClient` is handed over uncalled, so building the table sends no request. The order
 * of the keys is the order of the links in BlockList.
 */
const BLOCKS: Readonly<Record<string, () => ReactElement>> = {
  ...contentBlocks(fixtureClient, params),
  'paged-list': PagedListBlock,
  'paged-grid': PagedGridBlock,
  'paged-masonry': PagedMasonryBlock,
  'paged-tabs': PagedTabsBlock,
  'html-view': HtmlBlock,
  carousel: CarouselBlock,
  'app-bar': AppBarBlock,
  dropdown: DropdownBlock,
  'cool-down': CoolDownBlock,
  // The first rating is for display, with gestures off and a half step in its value. The second
  // starts at 0, below its own minimum of 1, as one not yet given, and logs what is chosen.
  rating: () => (
    <Column>
      <Rating rating={3.5} itemSize={16} allowHalfRating ignoreGestures showValue />
      <Rating rating={0} itemSize={30} minRating={1} onRatingUpdate={(value) => console.info('rating', value)} />
    </Column>
  ),
  states: () => (
    <Column>
      <EmptyScreen />
      <ErrorScreen onRetry={() => {}} />
      <LoadingScreen padding={{ top: 50, bottom: 50 }} />
    </Column>
  ),
  'bottom-bar': () => (
    <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0 }}>
      <BottomBar insets={{ left: 16, right: 16, top: 10 }} child={<button type="button">购票</button>} />
    </div>
  ),
};

/**
 * Each link replaces the whole query, so `count`, `fixture` and `foldable` are dropped and the
 * chosen block opens with its defaults.
 */
function BlockList() {
  return (
    <Column>
      {Object.keys(BLOCKS).map((key) => (
        <a key={key} href={`?block=${key}`}>
          {key}
        </a>
      ))}
    </Column>
  );
}

function BlockPage() {
  // The name starts with a capital because JSX would take a lowercase one for an HTML tag. No
  // name, or an unknown one, falls through to the list.
  const Block = BLOCKS[params.get('block') ?? ''];
  return Block ? <Block /> : <BlockList />;
}

const container = document.getElementById('root');
// On a page without a `root` element nothing is mounted and nothing throws.
if (container) createRoot(container).render(<BlockPage />);
