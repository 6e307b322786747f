/** The web site's agreement pages (texts of our own), served at the site's root. */

/** A page of another host, linked from both pages: it must not load inside the app. */
export const otherHostLink = 'https://www.example.com/yotara-elsewhere.html';

function page(title: string, paragraphs: string[], link: { href: string; text: string }): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<title>${title}</title>
<style>
  body { font-family: sans-serif; margin: 16px; line-height: 1.6; color: #222; }
  h1 { font-size: 20px; }
  a { color: #0d6efd; display: block; margin: 12px 0; }
</style>
</head>
<body>
<h1>${title}</h1>
${paragraphs.map((text) => `<p>${text}</p>`).join('\n')}
<a id="sibling" href="${link.href}">${link.text}</a>
<a id="elsewhere" href="${otherHostLink}">访问其他网站</a>
</body>
</html>
`;
}

export const sitePages: Record<string, string> = {
  '/veloapp-agreement.html': page(
    'Yotara 用户协议',
    [
      '欢迎使用 Yotara。本协议说明你在使用 Yotara 发布和浏览快拍时的权利与义务。',
      '你发布的快拍应当真实、合法，不得侵犯他人的权利。我们有权处理违反本协议的内容。',
      '本页面是开发环境中的示例文本。',
    ],
    { href: '/veloapp-privacy.html', text: '阅读《隐私政策》' },
  ),
  '/veloapp-privacy.html': page(
    'Yotara 隐私政策',
    [
      '我们只在提供服务所必需的范围内收集你的信息，例如位置用于推荐附近的内容。',
      '你可以在设置中查看、修改或删除你的个人信息，也可以注销账号。',
      '本页面是开发环境中的示例文本。',
    ],
    { href: '/veloapp-agreement.html', text: '阅读《用户协议》' },
  ),
};

/**
 * A hostile page on the web site's own origin, for the browser tests: it writes what its script
 * could reach into #findings, and offers the ways out of the in-app web page a page might try.
 */
export const probePage = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<title>probe</title>
</head>
<body>
<h1>probe</h1>
<pre id="findings"></pre>
<a id="here" href="#findings">a place on this page</a>
<a id="app" href="/" target="_top">the app, over the whole tab</a>
<button id="scriptAway" onclick="location.href = '${otherHostLink}'">a script navigation to another host</button>
<button id="scriptTop" onclick="top.location.href = '/homeIndex'">a script navigation of the app's tab</button>
<script>
  const findings = {};
  const attempt = (name, action) => {
    try {
      findings[name] = String(action());
    } catch (error) {
      findings[name] = error.name;
    }
  };
  attempt('appStorage', () => parent.localStorage.length);
  attempt('ownStorage', () => localStorage.length);
  attempt('appDocument', () => parent.document.title);
  document.getElementById('findings').textContent = JSON.stringify(findings);
</script>
</body>
</html>
`;
