// Pictures need absolute addresses: the sanitiser drops relative ones.
const picture = `${window.location.origin}/assets/images/point_task.png`;
const missing = `${window.location.origin}/assets/images/missing.png`;
/** A picture a hundred times taller than wide that states no size of its own. */
const tallPicture =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='10' height='1000'%3E" +
  "%3Crect width='10' height='1000' fill='%23888'/%3E%3C/svg%3E";

/** HTML descriptions for the block page, by the `fixture` query parameter. */
export const HTML_FIXTURES: Readonly<Record<string, string>> = {
  // 0.6 of the 690-high test screen is 414: exactly that does not fold, one pixel more does.
  'fold-exact': '<div style="height: 414px; background: #eef">恰好折叠高度</div>',
  'fold-over': '<div style="height: 415px; background: #eef">超过折叠高度</div><p>末尾的一段</p>',
  hostile:
    '<p>展览简介</p><script>window.__ran = "script"</script>' +
    '<img src="https://127.0.0.1:9/missing.png" onerror="window.__ran = \'onerror\'">' +
    '<a href="javascript:window.__ran = \'link\'">点我</a><p onclick="window.__ran = \'onclick\'">段落</p>',
  pictures:
    `<figure><img src="${picture}" width="800" height="600"><figcaption>《秋山图》局部</figcaption></figure>` +
    `<figure><img src="${picture}"></figure><img src="${missing}"><p>图后文字</p>`,
  anchors:
    '<p><a href="#end">跳到末尾</a></p>' +
    '<div style="height: 1500px">很长的正文</div>' +
    '<p><a name="end">末尾</a></p><p><a href="mailto:hello@kivo.example">写信</a></p>',
  // A link styled to lie over the whole screen, and anchors whose names cannot be decoded.
  overlay:
    '<p>展览简介</p><a href="https://phish.example/" style="position: fixed; inset: 0; z-index: 2147483647; ' +
    'display: block; transform: translateY(-100px); margin-top: -300px; background: rgba(255, 0, 0, 0.3)">' +
    '全屏链接</a><p>简介之后</p>',
  // Pictures and blocks that state sizes far beyond the text's box, or measured on the screen.
  sizes:
    `<img src="${picture}" width="1" height="1000"><img src="${picture}" width="1000" height="1">` +
    `<img src="${tallPicture}">` +
    '<div style="min-width: 1500px; width: 2000px; height: 100vh; background-color: #000; color: #fff">宽块</div>' +
    '<table><tbody><tr><td style="width: 1200px">很宽的表格</td></tr></tbody></table>' +
    `<pre>${'长'.repeat(20)}${'x'.repeat(300)}</pre><p>末段</p>`,
  'bad-anchors':
    '<p><a href="#%E0%A4%A">坏的锚点</a></p><p><a href="#%">半个转义</a></p><p><a name="%E0%A4%A">锚</a></p>',
};
