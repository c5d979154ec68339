// The agreement site: one page that shows the service agreement at "#/protocol" and the privacy
// policy at "#/privacy". The app carries the full texts itself; these are the short web versions.

const PROTOCOL = `
<h1>Tarvio 服务协议</h1>
<p>欢迎使用 Tarvio。本协议是您（商户）与 Tarvio 服务提供方之间就使用 Tarvio 移动应用所订立的协议。</p>
<h2>一、服务内容</h2>
<p>Tarvio 为商户提供门店经营数据的查看服务，包括收银销售、托管销售、储值销售及库存预警等统计。</p>
<h2>二、账号管理</h2>
<p>您应妥善保管账号与密码，因您保管不善造成的损失由您自行承担。</p>
<h2>三、使用规则</h2>
<p>您不得利用本服务从事任何违法违规活动，不得干扰本服务的正常运行。</p>
<h2>四、责任限制</h2>
<p>统计数据仅供经营参考，以支付平台的结算数据为准。</p>
<h2>五、争议解决</h2>
<p>本协议适用中华人民共和国法律；因本协议产生的争议，双方应友好协商解决。</p>`;

/**
 * Like the agreement text, this goes into the page as markup without escaping, so a literal "<" or
 * "&" in the wording has to be written as an entity. It must be defined before the page constant,
 * which reads it while the module loads.
 */
const PRIVACY = `
<h1>Tarvio 隐私政策</h1>
<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。</p>
<h2>一、我们如何收集和使用您的用户信息</h2>
<p>我们仅收集登录与展示经营数据所必需的信息，例如账号、商户号与门店信息。</p>
<h2>二、我们如何使用 Cookie 和同类技术</h2>
<p>本应用不使用 Cookie 追踪您的行为。</p>
<h2>三、我们如何共享、转让、公开披露您的用户信息</h2>
<p>未经您的同意，我们不会与任何第三方共享您的用户信息，法律法规另有规定的除外。</p>
<h2>四、我们如何保护您的用户信息</h2>
<p>您的密码保存在设备的受保护存储中，不以明文形式保存。</p>
<h2>五、您的权利</h2>
<p>您可以查阅、更正您的账号信息，或联系客服注销账号。</p>
<h2>六、我们如何处理儿童的个人信息</h2>
<p>本服务面向商户，不面向儿童提供。</p>
<h2>七、您的用户信息如何储存及如何在全球范围转移</h2>
<p>您的信息储存于中华人民共和国境内，不会向境外转移。</p>
<h2>八、本政策如何更新</h2>
<p>本政策更新时，我们会在应用内通知您。</p>
<h2>九、如何联系我们</h2>
<p>如有任何疑问，请通过应用“设置”页中的客服电话联系我们。</p>`;

/**
 * The page is put together once, at load. Both sections start hidden and show() reveals exactly
 * one: "#/privacy" gives the policy, and any other hash, an empty one included, gives the
 * agreement. The direct call handles the address the page was opened with, the hashchange listener
 * later changes without a reload. The script looks the sections up by id, so it has to stand after
 * them and the ids must match.
 */
export const AGREEMENT_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tarvio</title>
<style>
  :root { color-scheme: light dark; }
  body { margin: 0; padding: 16px; font: 0.9375rem/1.6 system-ui, sans-serif; color: #333; background: #fff; }
  h1 { font-size: 1.25rem; } h2 { font-size: 1rem; margin-top: 20px; }
  @media (prefers-color-scheme: dark) { body { color: #e6e6e6; background: #1e1e1e; } }
  section[hidden] { display: none; }
</style>
</head>
<body>
<main>
<section id="protocol" hidden>${PROTOCOL}</section>
<section id="privacy" hidden>${PRIVACY}</section>
</main>
<script>
  function show() {
    var privacy = location.hash === '#/privacy';
    document.getElementById('protocol').hidden = privacy;
    document.getElementById('privacy').hidden = !privacy;
    document.title = privacy ? '隐私政策' : '服务协议';
  }
  window.addEventListener('hashchange', show);
  show();
</script>
</body>
</html>
`;
