/**
 * The two agreements as the back-end's rich text. The privacy agreement carries a script and an event
 * handler on purpose: rich text from a server is not to be trusted, and the client must show it cleaned.
 */

export const USER_AGREEMENT = `
<h2>岚栖商城用户服务协议</h2>
<p>欢迎使用岚栖商城。本协议是您与岚栖商城之间就注册、登录及使用本应用各项服务所订立的协议。请您在注册或使用前仔细阅读，您点击同意或开始使用即视为接受本协议的全部条款。</p>
<h3>一、账号注册与使用</h3>
<p>1. 您可使用本人手机号码通过短信验证码注册账号，并按页面提示设置登录密码。</p>
<p>2. 账号仅限您本人使用，请妥善保管密码与验证码，不要转告他人。因您保管不善造成的损失由您自行承担。</p>
<p>3. 如发现账号被他人使用，请立即修改密码并联系客服。</p>
<h3>二、商品与订单</h3>
<p>1. 商品的价格、库存、规格以商品页面展示为准；订单提交并完成支付后，我们将按约定发货。</p>
<p>2. 您可在订单页面查看物流信息，并在符合条件时申请退款或退货。</p>
<h3>三、发布信息</h3>
<p>您在信息发布板块发布的招聘、求职与店铺转让信息应真实、合法，不得侵犯他人权益；经审核通过后方可展示。</p>
<h3>四、协议的变更</h3>
<p>我们可能根据业务调整修订本协议，修订后的协议将在应用内公布。如您继续使用服务，即视为接受修订后的协议。</p>
<p>更多条款请访问 <a href="https://example.invalid/terms" target="_blank">岚栖商城官网</a>。</p>
`;

export const PRIVACY_AGREEMENT = `
<h2>岚栖商城隐私协议</h2>
<p>岚栖商城非常重视您的个人信息和隐私保护。本协议说明我们如何收集、使用、存储和保护您的个人信息，以及您享有的权利。</p>
<script>window.__agreementScriptRan = true;</script>
<h3>一、我们收集的信息</h3>
<p>1. 注册与登录：您的手机号码，用于接收验证码、登录和找回密码。</p>
<p>2. 下单与配送：收货人姓名、电话和地址，用于完成订单配送。</p>
<p>3. 位置信息：在您授权后用于展示所在城市，您可随时在系统设置中关闭。<img src="data:," width="0" height="0" alt="" onerror="window.__agreementScriptRan = true"></p>
<h3>二、信息的使用与共享</h3>
<p>我们仅在为您提供服务所必需的范围内使用您的信息；除法律法规规定或经您同意外，不会向第三方提供您的个人信息。</p>
<h3>三、信息的存储与保护</h3>
<p>您的密码经不可逆加密后保存，任何人（包括我们的工作人员）都无法查看您的明文密码。</p>
<h3>四、您的权利</h3>
<p>您可以查询、更正您的个人信息，也可以在“设置”中注销账号；注销后我们将删除或匿名化处理您的个人信息。</p>
<p>如有疑问，请通过 <a href="javascript:window.__agreementScriptRan=true">在线客服</a> 与我们联系。</p>
`;
