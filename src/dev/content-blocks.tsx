// Development only: the content cards and sections and the shared text and like blocks they use, for the block page.
import type { AxiosInstance } from 'axios';
import { type ReactElement, useEffect, useState } from 'react';
import { LikeButton } from '../components/controls/like-button';
import { AutoSizeText } from '../components/text/auto-size-text';
import type { Artist } from '../datasource/cms/artist';
import { ArtistApi } from '../datasource/cms/artist-api';
import { Exhibition } from '../datasource/cms/exhibition';
import { ExhibitionApi } from '../datasource/cms/exhibition-api';
import type { Pavilion } from '../datasource/cms/pavilion';
import { PavilionApi } from '../datasource/cms/pavilion-api';
import type { Topic } from '../datasource/cms/topic';
import { TopicApi } from '../datasource/cms/topic-api';
import type { Work } from '../datasource/cms/work';
import { WorkApi } from '../datasource/cms/work-api';
import { ArtistListSectionBox } from '../pages/cms/artist/artist-list-section-box';
import { ArtistListTile } from '../pages/cms/artist/artist-list-tile';
import { ExhibitionCard } from '../pages/cms/exhibition/exhibition-card';
import { ExhibitionListPage } from '../pages/cms/exhibition/exhibition-list-page';
import { ExhibitionSlideSectionBox, ExhibitionStackSectionBox } from '../pages/cms/exhibition/exhibition-section-box';
import { PavilionCard } from '../pages/cms/pavilion/pavilion-card';
import { PavilionSlideSectionBox } from '../pages/cms/pavilion/pavilion-slide-section-box';
import { TopicCard } from '../pages/cms/topic/topic-card';
import { WorkListPage } from '../pages/cms/work/work-list-page';
import { WorkSlideSectionBox } from '../pages/cms/work/work-slide-section-box';
import { AppRouter } from '../routes/app-router';
import { AppRouterView } from '../routes/app-router-view';
import {
  ArtistDetailRoute,
  type ArtistDetailRouteArgs,
  ExhibitionDetailRoute,
  type ExhibitionDetailRouteArgs,
  ExhibitionListRoute,
  type ExhibitionListRouteArgs,
  PavilionDetailRoute,
  type PavilionDetailRouteArgs,
  TopicDetailRoute,
  type TopicDetailRouteArgs,
  WorkDetailRoute,
  type WorkDetailRouteArgs,
} from '../routes/content-routes';
import { useRouter } from '../routes/route-context';
import { dp } from '../utils/design-unit';

/** The stand-in's online exhibitions, then every one of Shanghai. */
function useSampleExhibitions(client: () => Promise<AxiosInstance>): Exhibition[] | undefined {
  // Undefined means not loaded yet, which SectionsBlock tells apart from an empty list.
  const [exhibitions, setExhibitions] = useState<Exhibition[]>();
  // Runs again whenever `client` changes identity, so callers must pass a stable function. An
  // arrow made during render would start a new load after every result it stores.
  useEffect(() => {
    const load = async () => {
      const c = await client();
      const common = await new ExhibitionApi(c).searchExhibitions(1, 20, { cityId: 'shanghai', status: null });
      // Fetched straight from the client, so the type argument is a promise to the compiler and
      // checks nothing at run time; `Exhibition.fromJson` turns the raw items into the same class
      // as the search returns.
      const online = await c.get<{ items: unknown[] }>('/exhibitions', {
        params: { type: 'ONLINE', pageNo: 1, pageSize: 5 },
      });
      return [...online.data.items.map(Exhibition.fromJson), ...common.items];
    };
    // The two requests succeed or fail together: if either rejects, the error is logged, the state
    // stays undefined and the block goes on showing its loading text.
    load()
      .then(setExhibitions)
      .catch((error: unknown) => console.error('exhibition blocks', error));
  }, [client]);
  return exhibitions;
}

/**
 * Shows the name from the object passed in the route's arguments and loads nothing, so it proves
 * which exhibition the tapped card handed over.
 */
function OpenedExhibition({ exhibition }: { exhibition: Exhibition }) {
  const router = useRouter();
  return (
    <div style={{ padding: dp(16) }}>
      <p>展览详情：{exhibition.name}</p>
      <button type="button" onClick={() => router.pop()}>
        返回
      </button>
    </div>
  );
}

/**
 * Takes finished text, so the artist and topic routes can share it.
 */
function OpenedRecord({ text }: { text: string }) {
  const router = useRouter();
  return (
    <div style={{ padding: dp(16) }}>
      <p>{text}</p>
      <button type="button" onClick={() => router.pop()}>
        返回
      </button>
    </div>
  );
}

/**
 * Like the exhibition screen, it reads the record it was handed, which shows that the right
 * pavilion came along.
 */
function OpenedPavilion({ pavilion }: { pavilion: Pavilion }) {
  const router = useRouter();
  return (
    <div style={{ padding: dp(16) }}>
      <p>场馆详情：{pavilion.name}</p>
      <button type="button" onClick={() => router.pop()}>
        返回
      </button>
    </div>
  );
}

/** Stands in for the work pager: what it was opened with. */
function OpenedWorks({ args }: { args: WorkDetailRouteArgs }) {
  const router = useRouter();
  // A delegate that carries no loaded state counts as one with no works, and the text then says 共
  // 0 件.
  const items = args.pagingDelegate.state?.items ?? [];
  // The index counts from zero and the text from one: an `initialIndex` of 2 over six works reads
  // 第 3 件，共 6 件, and a missing index reads as the first. Whether the delegate has a `fetch`
  // decides between 继续加载 and 不再加载.
  return (
    <div style={{ padding: dp(16) }}>
      <p>
        作品浏览：第 {(args.initialIndex ?? 0) + 1} 件，共 {items.length} 件
      </p>
      <p>{items.map((work) => work.name).join('，')}</p>
      <p>{args.pagingDelegate.fetch ? '继续加载' : '不再加载'}</p>
      <button type="button" onClick={() => router.pop()}>
        返回
      </button>
    </div>
  );
}

/** A block on a router of its own that opens the screens the cards and sections push. */
function ContentRoutedBlock({ block }: { block: () => ReactElement }) {
  // Kept in state so that the stack of opened screens survives new renders. The block itself is
  // the initial route here, with no screen beneath it.
  const [router] = useState(() => {
    const created = new AppRouter(
      [
        { name: 'BlockRoute', initial: true, builder: block },
        {
          name: ExhibitionDetailRoute.routeName,
          // The arguments arrive untyped and the cast checks nothing, so whoever pushes a route
          // must pass that route's own argument type. The same holds for the routes below.
          builder: (data) => <OpenedExhibition exhibition={(data.args as ExhibitionDetailRouteArgs).exhibition} />,
        },
        {
          name: ArtistDetailRoute.routeName,
          builder: (data) => <OpenedRecord text={`艺术家详情：${(data.args as ArtistDetailRouteArgs).artist.name}`} />,
        },
        {
          name: PavilionDetailRoute.routeName,
          builder: (data) => <OpenedPavilion pavilion={(data.args as PavilionDetailRouteArgs).pavilion} />,
        },
        {
          name: TopicDetailRoute.routeName,
          builder: (data) => <OpenedRecord text={`专题详情：${(data.args as TopicDetailRouteArgs).topic.name}`} />,
        },
        {
          name: WorkDetailRoute.routeName,
          builder: (data) => <OpenedWorks args={data.args as WorkDetailRouteArgs} />,
        },
        {
          name: ExhibitionListRoute.routeName,
          // Here the real list page is mounted instead of a line of text, so what a section hands
          // over can be looked at as a full list.
          builder: (data) => <ExhibitionListPage exhibitions={(data.args as ExhibitionListRouteArgs).exhibitions} />,
        },
      ],
      { animations: false },
    );
    // Started before the router is returned, so that the view has a screen to show from its first
    // render.
    created.start(created.initialRouteFor('/'));
    return created;
  });
  return <AppRouterView router={router} />;
}

function SectionsBlock({ client, count }: { client: () => Promise<AxiosInstance>; count: number }) {
  const exhibitions = useSampleExhibitions(client);
  if (!exhibitions) return <p>加载中</p>;
  // The online ones and one without pavilions lead, so that every form of entry shows.
  const online = exhibitions.filter((e) => e.type === 'ONLINE');
  // Online exhibitions are excluded first: one without pavilions counts as online, not as bare,
  // and so cannot appear twice in `shown`.
  const bare = exhibitions.filter((e) => e.type !== 'ONLINE' && e.pavilions.length === 0);
  // `includes` compares by identity, which works because `filter` keeps the same objects.
  const rest = exhibitions.filter((e) => !online.includes(e) && !bare.includes(e));
  // With online a, b, c, bare x, y and others r1, r2 and so on, the order is a, x, b, r1, r2 up to
  // `count`; c and y are left out. A group with no members adds nothing and leaves no gap. The cut
  // comes last, so a count of 1 shows just a.
  const shown = [...online.slice(0, 1), ...bare.slice(0, 1), ...online.slice(1, 2), ...rest].slice(0, count);
  // The same list feeds the stack and the slide section, and its first three the slide section
  // with a trailing text. `shown[0] &&` leaves the single card out when the list is empty, as with
  // `?count=0`.
  return (
    <div style={{ background: '#f7f7f7', height: '100%', overflowY: 'auto' }}>
      <ExhibitionStackSectionBox title="相关展览" exhibitions={shown} />
      <ExhibitionSlideSectionBox title="附近展览" exhibitions={shown} />
      <ExhibitionSlideSectionBox title="艺术家参展" trailing={<span>查看更多</span>} exhibitions={shown.slice(0, 3)} />
      <div style={{ padding: dp(16) }}>{shown[0] && <ExhibitionCard exhibition={shown[0]} />}</div>
    </div>
  );
}

/**
 * 33 full-width characters, so on two lines one of them has to take at least 17. That puts
 * pressure on the font size, most of all at the narrow width.
 */
const LONG_TITLE = '山水之间：海上画派百年书画精品与金石篆刻文献联合特别展览（第二季）';

function AutoSizeTextBlock() {
  // The button switches between 300 and 150. The texts stay the same, so a change in their size
  // comes from the width alone.
  const [width, setWidth] = useState(300);
  // The first two boxes allow two lines with sizes from 15 down to 12, the last a single line from
  // 12 down to 10. The test ids name each box for the browser tests.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: dp(10), padding: dp(16) }}>
      {[
        ['short', '墨韵新声'],
        ['long', LONG_TITLE],
      ].map(([name, text]) => (
        <div key={name} data-testid={`fit-${name}`} style={{ width: dp(width), border: '1px dashed #ccc' }}>
          <AutoSizeText text={text} maxLines={2} maxFontSize={15} minFontSize={12} style={{ lineHeight: 1.35 }} />
        </div>
      ))}
      <div data-testid="fit-one-line" style={{ width: dp(width), border: '1px dashed #ccc' }}>
        <AutoSizeText text="浦江当代美术馆 | 12天后闭幕" maxLines={1} maxFontSize={12} minFontSize={10} />
      </div>
      <button type="button" onClick={() => setWidth((w) => (w === 300 ? 150 : 300))}>
        换宽度
      </button>
    </div>
  );
}

function LikeButtonBlock() {
  // The block owns both values and the button is told them through its props, so a tap shows by
  // way of a new render.
  const [liked, setLiked] = useState(false);
  const [count, setCount] = useState(41);
  return (
    <div style={{ display: 'flex', gap: dp(30), padding: dp(40) }}>
      <LikeButton
        liked={liked}
        count={count}
        label="点赞"
        onTap={() => {
          setLiked(!liked);
          // `liked` is still the value from before the tap, since `setLiked` takes effect with the
          // next render. From 41, not liked, the first tap gives 42 and the second returns to 41.
          setCount((n) => n + (liked ? -1 : 1));
        }}
      />
    </div>
  );
}

function WorkStripBlock({ client }: { client: () => Promise<AxiosInstance> }) {
  const [works, setWorks] = useState<Work[]>();
  // Like the other loading blocks, this relies on `client` keeping its identity, or it would load
  // again after each render. A failure is logged and leaves the loading text standing.
  useEffect(() => {
    client()
      .then((c) => new WorkApi(c).searchWorks(1, 6))
      .then((page) => setWorks(page.items))
      .catch((error: unknown) => console.error('work strip block', error));
  }, [client]);
  if (!works) return <p>加载中</p>;
  // The number in 全部 is that of the works loaded here, from a request for six, not a total held by
  // the server.
  return (
    <div style={{ background: '#f7f7f7', height: '100%' }}>
      <WorkSlideSectionBox title="相关作品" trailing={<span>全部({works.length})</span>} works={works} />
    </div>
  );
}

function PavilionStripBlock({ client }: { client: () => Promise<AxiosInstance> }) {
  const [pavilions, setPavilions] = useState<Pavilion[]>();
  useEffect(() => {
    // Asks for the first five of one city, enough for a strip to slide.
    client()
      .then((c) => new PavilionApi(c).searchPavilions(1, 5, { cityId: 'shanghai' }))
      .then((page) => setPavilions(page.items))
      .catch((error: unknown) => console.error('pavilion strip block', error));
  }, [client]);
  if (!pavilions) return <p>加载中</p>;
  // The first pavilion appears twice, in the strip and as a card on its own; an empty page leaves
  // the card out.
  return (
    <div style={{ background: '#f7f7f7', height: '100%' }}>
      <PavilionSlideSectionBox title="附近场馆" pavilions={pavilions} />
      <div style={{ padding: dp(16) }}>{pavilions[0] && <PavilionCard pavilion={pavilions[0]} />}</div>
    </div>
  );
}

function ArtistSectionBlock({ client }: { client: () => Promise<AxiosInstance> }) {
  const [artists, setArtists] = useState<Artist[]>();
  useEffect(() => {
    client()
      .then((c) => new ArtistApi(c).searchArtists(1, 8, { artistArea: 'CHINA' }))
      .then((page) => setArtists(page.items))
      .catch((error: unknown) => console.error('artist section block', error));
  }, [client]);
  if (!artists) return <p>加载中</p>;
  // Shows the section with one artist, with the whole page and with none, so the layouts for each
  // number can be compared. The first two artists follow as bare tiles, outside a section.
  return (
    <div style={{ background: '#f7f7f7', height: '100%' }}>
      <ArtistListSectionBox title="策展人" artists={artists.slice(0, 1)} />
      <ArtistListSectionBox title="参展艺术家" artists={artists} />
      <ArtistListSectionBox title="无人" artists={[]} />
      {artists.slice(0, 2).map((artist) => (
        <ArtistListTile key={artist.id} artist={artist} />
      ))}
    </div>
  );
}

function TopicCardsBlock({ client }: { client: () => Promise<AxiosInstance> }) {
  const [topics, setTopics] = useState<Topic[]>();
  useEffect(() => {
    // Three topics are enough to see the gap between cards.
    client()
      .then((c) => new TopicApi(c).searchTopics(1, 3))
      .then((page) => setTopics(page.items))
      .catch((error: unknown) => console.error('topic cards block', error));
  }, [client]);
  if (!topics) return <p>加载中</p>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: dp(16), padding: dp(16), background: '#f7f7f7' }}>
      {topics.map((topic) => (
        <TopicCard key={topic.id} topic={topic} />
      ))}
    </div>
  );
}

/** The blocks of this file by name, over the stand-in reached through `client`. */
export function contentBlocks(
  client: () => Promise<AxiosInstance>,
  params: URLSearchParams,
): Record<string, () => ReactElement> {
  // Read when the table is built, not when a block mounts. It limits the exhibition sections
  // alone; the other blocks here ask for fixed numbers.
  const count = Number(params.get('count') ?? 8);
  // Every work of the stand-in, ten a page, as a detail screen hands its list to "全部作品".
  const allWorks = {
    // Made once per table, so the list page gets the same delegate object on every render. The
    // client is awaited for each page, which costs little as the caller's function returns a
    // shared promise. No state is given, so the list starts empty.
    fetch: async (pageNo: number, pageSize: number) => new WorkApi(await client()).searchWorks(pageNo, pageSize),
  };
  // Blocks whose cards push detail screens get a router of their own, made when the block mounts;
  // the text and like blocks open nothing and go without. The outer arrow is the component the
  // page renders, the inner one the builder of the router's first screen.
  return {
    'work-list': () => <ContentRoutedBlock block={() => <WorkListPage pagingDelegate={allWorks} />} />,
    'exhibition-sections': () => <ContentRoutedBlock block={() => <SectionsBlock client={client} count={count} />} />,
    'artist-section': () => <ContentRoutedBlock block={() => <ArtistSectionBlock client={client} />} />,
    'pavilion-strip': () => <ContentRoutedBlock block={() => <PavilionStripBlock client={client} />} />,
    'work-strip': () => <ContentRoutedBlock block={() => <WorkStripBlock client={client} />} />,
    'topic-cards': () => <ContentRoutedBlock block={() => <TopicCardsBlock client={client} />} />,
    'auto-size-text': AutoSizeTextBlock,
    'like-button': LikeButtonBlock,
  };
}
