/*
 * Holds the text of the site's pages as HTML constants and pairs each with its metadata in
 * SITE_PAGES, the list that insertPages in the seeding code walks through. Nothing is computed
 * here: the template strings contain no placeholders, so what stands between the backticks is what
 * gets stored, including CSS and HTML comments. A change to a constant also changes the excerpt,
 * which is derived from the content. It reaches only databases seeded afterwards, because seeding
 * stops when posts already exist.
 */
import type { MediaMotif } from './media_art';

/**
 * The site's pages. The policies were laid out with the theme's page builder, so
 * their HTML carries what it leaves behind: style blocks, CSS rules pasted as
 * text, "sh-"/"wd-"/"srNN-" class names, comments, shortcodes the theme no longer
 * expands, empty paragraphs and inline styles. The projects page is a
 * builder layout split by numbered Latin section markers ("01 / MOSQUES").
 */
export interface PageSpec {
  /**
   * Fixed by hand and stored as the row id, so it must differ from the other pages and stay out of
   * the range the article counter uses. Pictures of the page take the numbers directly after it.
   */
  readonly id: number;
  /** null: the slug WordPress derives from the Arabic title. */
  readonly slug: string | null;
  /**
   * Also the source of the slug when slug is null, so rewording such a title changes the address
   * of the page.
   */
  readonly title: string;
  readonly status: 'publish' | 'draft';
  /** Local time in Cairo. */
  readonly date: string;
  /**
   * Same form as date: Cairo wall-clock time without a zone suffix, because the seeding code
   * appends the Z itself before parsing. Equal to date for a page that was never edited.
   */
  readonly modified: string;
  /**
   * Stored as menu_order, which clients can filter pages by and sort them by. Values need not be
   * unique: pages 1290 and 11214 both have 0.
   */
  readonly menuOrder: number;
  /**
   * Stored unchanged, leftovers included; the excerpt is made from the same text with its tags
   * stripped. Uploads are addressed from the site root, without a host, so the content does not
   * depend on where the site runs.
   */
  readonly content: string;
  /**
   * Registers the pictures that the content shows; it does not insert them into the HTML. The file
   * is a bare name, to which insertPages adds /wp-content/uploads/pages/. A jpg upload used in the
   * content but absent here makes the seed test fail. All are recorded as 1200 by 800.
   */
  readonly images?: readonly { readonly file: string; readonly motif: MediaMotif; readonly alt: string }[];
}

/**
 * The two pictures of this page are stored as 11561 and 11562, so those numbers are taken as well.
 */
const PROJECTS_PAGE_ID = 11560;

/**
 * Mixes real text with several kinds of residue. Some pasted CSS lines are whole rules, one with a
 * bare greater-than sign, while others are single declarations without selector or braces. The
 * shortcode pair in the middle closes and reopens a column as text only, and the div nesting runs
 * on regardless. Blank paragraphs occur both empty and with a non-breaking space. The delivery
 * steps and the installation notes are typed lists: one paragraph with line breaks, and numbers or
 * bullets as plain characters.
 */
const SHIPPING = `<style id="sh-custom-css-1302">
/* sh-section 7c1e */
.sh-section-7c1e{padding:48px 0;background:linear-gradient(180deg,#ffffff 0%,#f8f6f2 100%)}
.sh-section-7c1e .sh-heading-title{font-size:30px;color:#262420;font-weight:800}
@media (max-width:767px){.sh-section-7c1e{padding:24px 0}.sh-section-7c1e .sh-heading-title{font-size:22px}}
</style>
<!-- sh-section:start 7c1e -->
<div class="sh-section sh-section-7c1e wd-rs-6581f2" data-sh-type="section">
<div class="sh-container sh-column-gap-default">
.wd-rs-6581f2 > .sh-container{max-width:960px !important;}
<div class="sh-column sh-col-100 sr12-col">
<div class="sh-widget-wrap">
<h2 class="sh-heading-title sh-size-default">سياسة الشحن والتوصيل</h2>
<div class="sh-text-editor wd-text-block">
--sh-text-gap: 12px;
box-sizing: border-box;
<p>بنوصّل طلبات بيت الدلفوري لكل محافظات مصر، وكل نجفة بتتغلف في كرتونة مخصوصة مبطنة عشان توصلك سليمة زي ما خرجت من المعرض.</p>
<h3>مناطق التوصيل ومدته</h3>
<ul>
<li>القاهرة والجيزة: من 2 إلى 4 أيام عمل.</li>
<li>الإسكندرية والدلتا ومدن القناة: من 3 إلى 5 أيام عمل.</li>
<li>الصعيد ومطروح والبحر الأحمر وسيناء: من 5 إلى 7 أيام عمل.</li>
</ul>
<p>الطلبات المصنّعة على المقاس بتاخد مدة التصنيع المتفق عليها وبعدها مدة التوصيل العادية.</p>
<p>&nbsp;</p>
[sh_spacer height="24"]
<h3 style="color:#92703a;margin-top:18px">تكلفة الشحن</h3>
<p style="text-align: right; line-height: 1.9;">تكلفة الشحن بتتحسب حسب المحافظة وبتظهر لك في السلة قبل ما تأكد الطلب. الطلبات اللي قيمتها فوق حد الشحن المجاني بتتشحن من غير مصاريف، والحد ده مكتوب في السلة.</p>
</div>
<div class="sh-divider wd-divider"><span class="sh-divider-separator"></span></div>
<p></p>
[/sh_column][sh_column width="1/1"]
.sh-divider-separator{border-top:1px solid #eae2d4;width:100%}
<div class="sh-text-editor wd-text-block">
<h3>استلام الطلب</h3>
<p>1) افتح الكرتونة قدام المندوب واتأكد إن كل القطع موجودة.<br>
2) لو فيه أي كسر أو نقص صوّره وبلغنا خلال 48 ساعة.<br>
3) وقّع على الاستلام بعد ما تتأكد.</p>
<p>مواعيد التوصيل: من 10 الصبح لـ 8 بالليل ما عدا الجمعة.</p>
<h3>التركيب</h3>
<p>• التركيب مجاني داخل القاهرة الكبرى للنجف الكبير، وفريقنا بيتصل بيك يحدد الميعاد.<br>
• في باقي المحافظات بنرشح لك فني معتمد، وتكلفة التركيب بتتفق عليها معاه.</p>
<p>لو عندك أي سؤال عن طلبك كلمنا على الواتساب أو تابع الطلب من البرنامج برقم الطلب.</p>
</div>
</div>
</div>
</div>
</div>
<!-- sh-section:end 7c1e -->
`;

/**
 * Here the residue sits inside the elements too: one heading wraps its words in a span and a
 * strong tag, and one paragraph holds nothing but a span with a non-breaking space. Pasted CSS
 * rules stand before the main heading and between the two text blocks. The list of items that
 * cannot be returned uses hyphens and line breaks, while the conditions above it are a real list,
 * so both forms appear on one page.
 */
const REFUND_RETURNS = `<style>
.wd-rs-5f1a09{margin-bottom:0px !important;}
.sh-widget-heading .sh-heading-title{color:#92703A;}
:root{--sh-accent:#b39458;--sh-radius:16px}
</style>
<div class="sh-section sh-top-section sr24-section wd-section-stretch">
<div class="sh-container">
<div class="sh-column sh-col-100">
<div class="sh-widget-wrap">
.sh-column > .sh-widget-wrap{padding:10px}
<h2 class="sh-heading-title">سياسة الاستبدال والاسترجاع</h2>
<div class="sh-text-editor wd-text-block">
<p>رضاك يهمنا، وعشان كده تقدر تستبدل أو ترجّع المنتج خلال 14 يوم من الاستلام بالشروط دي.</p>
<h3>شروط الاستبدال والاسترجاع</h3>
<ul>
<li>المنتج يكون بحالته الأصلية ومتركبش.</li>
<li>الكرتونة والتغليف الأصلي وكل الإكسسوارات موجودين.</li>
<li>معاك إيصال الطلب أو رقم الطلب.</li>
</ul>
<h3>منتجات مش بتترجع</h3>
<p>- النجف المصنّع على المقاس أو بتعديل خاص.<br>
- اللمبات اللي اتفتحت.<br>
- المنتجات اللي اتركبت عند فني غير معتمد واتأذت.</p>
<p><span style="font-weight: 400;">&nbsp;</span></p>
<h3><span style="font-size: 18px;"><strong>لو المنتج وصل مكسور</strong></span></h3>
<p>صوّر الكسر والكرتونة وابعت الصور خلال 48 ساعة من الاستلام، وإحنا نبدل القطعة أو نرجع لك فلوسها من غير أي مصاريف.</p>
</div>
.sh-text-editor p:last-child{margin-bottom:0 !important}
<div class="sh-text-editor wd-text-block">
<h3>استرجاع الفلوس</h3>
<p>بنرجّع المبلغ بنفس طريقة الدفع (إنستاباي أو فودافون كاش) خلال من 7 لـ 14 يوم عمل من استلامنا للمنتج ومراجعته.</p>
<p>مصاريف الشحن: بتترد كاملة لو العيب مننا، ولو الاسترجاع لسبب تاني بتتخصم مصاريف الشحن.</p>
</div>
</div>
</div>
</div>
</div>
`;

/**
 * A published page without a sentence for the reader. Apart from tags, the style block and a
 * comment, its only text is one pasted CSS rule, and the template slot is empty. Code that
 * displays pages has to cope with nothing being left after cleaning. The actual return rules are
 * on page 1297.
 */
const RETURNS_SHELL = `<style id="sh-page-11214">
.sh-section-returns{background:#f8f6f2;min-height:320px}
.sh-section-returns .sh-template-slot{display:flex;gap:24px}
</style>
<!-- sh-template: returns-landing (rendered by shortcode) -->
<div class="sh-section sh-section-returns wd-rs-91bc44">
.wd-rs-91bc44{padding-top:40px !important;padding-bottom:40px !important}
<div class="sh-container"><div class="sh-column sh-col-100"><div class="sh-template-slot"></div></div></div>
</div>
`;

/**
 * Combines block editor classes on headings and lists with the builder's wrapper divs. The CSS
 * rule pasted after the first list starts with an element name instead of a dot, so recognising
 * such lines by their first character would miss it. One shortcode and a spaced-out blank
 * paragraph stand between real sections.
 */
const PRIVACY = `<!-- sh-global-styles -->
<style>
.sh-privacy .sh-heading-title{font-size:20px;margin:24px 0 8px}
.sh-privacy ul li::before{content:"";width:6px;height:6px;border-radius:50%;background:#b39458}
</style>
<div class="sh-section sh-privacy sr8-section">
<div class="sh-container">
<div class="sh-text-editor wd-text-block">
<h2 class="wp-block-heading">سياسة الخصوصية</h2>
<p>في بيت الدلفوري بنحترم خصوصيتك، والصفحة دي بتوضح إيه البيانات اللي بنجمعها لما تستخدم الموقع أو البرنامج، وبنستخدمها في إيه.</p>
<h3 class="wp-block-heading">البيانات اللي بنجمعها</h3>
<ul class="wp-block-list">
<li>الاسم ورقم الموبايل والعنوان عشان نوصّل طلبك.</li>
<li>البريد الإلكتروني لو اخترت تكتبه، عشان نبعت لك تأكيد الطلب.</li>
<li>صور إيصالات التحويل اللي بترفعها عشان نراجع الدفع.</li>
<li>رسايلك مع خدمة العملاء على محادثة الطلب.</li>
</ul>
h3.wp-block-heading + ul{margin-top:4px}
<h3 class="wp-block-heading">بنستخدم بياناتك في إيه</h3>
<p>بنستخدم البيانات دي بس عشان ننفذ طلبك ونتابع الضمان والصيانة ونرد على أسئلتك. مش بنبيع بياناتك ولا بنشاركها مع أي حد غير شركة الشحن اللي هتوصل لك الطلب.</p>
[sh_divider style="dots"]
<p style="margin:0">&nbsp;</p>
<h3 class="wp-block-heading">الكوكيز</h3>
<p>الموقع بيستخدم كوكيز ضرورية عشان السلة تفضل محفوظة وعشان تفضل مسجل دخول. تقدر تمسحها من إعدادات المتصفح في أي وقت.</p>
<h3 class="wp-block-heading">مدة الاحتفاظ بالبيانات</h3>
<p>بنحتفظ ببيانات الطلب طول مدة الضمان وبعدها بسنة، عشان نقدر نخدمك لو احتجت صيانة.</p>
<h3 class="wp-block-heading">حقوقك</h3>
<p>من حقك تطلب نسخة من بياناتك أو تعدلها أو تطلب مسحها، ما عدا البيانات اللي القانون بيلزمنا نحتفظ بيها زي الفواتير.</p>
<p>للتواصل بخصوص الخصوصية: ابعت لنا على البريد أو الواتساب المكتوبين في صفحة تواصل معانا.</p>
</div>
</div>
</div>
`;

/**
 * Belongs to the one page with draft status. The item route finds the row but refuses to show it
 * because it is not published, which makes this the page-side example of that case.
 */
const RETURN_POLICY_DRAFT = `<p>مسودة قديمة لسياسة الاسترجاع، اتستبدلت بالصفحة الجديدة.</p>
`;

/**
 * Plain headings and paragraphs without wrapper divs, shortcodes or pasted CSS, so this page
 * should come through any clean-up with its text unchanged.
 */
const ABOUT = `<h2 class="wp-block-heading">حكايتنا</h2>
<p>بيت الدلفوري للنجف بدأ سنة 1981 بورشة صغيرة لتصنيع النجف النحاس، ودلوقتي بقى معرض كبير فيه آلاف الموديلات من النجف الكريستال والمودرن والكلاسيك، وورشة بتصنع على المقاس.</p>
<p>هدفنا من أول يوم: كل بيت مصري يلاقي النجفة اللي تنوّره وتعيش معاه.</p>
`;

/**
 * The section markers differ in their separator: 01 uses a slash, 02 a long dash and 03 a hyphen,
 * but all seven sit in a div with the class sh-section-number. Sections also differ in what they
 * hold: 04 has a marker and nothing else, 06 has short notes and no project list, and 07 is a
 * contact prompt with a button. One picture is wrapped in a figure and the other is a bare img.
 * The words inside the svg, script and noscript elements are not page text. Both picture addresses
 * must match the images listed for this page in SITE_PAGES.
 */
const PROJECTS = `<style>
.sh-projects-hero{min-height:420px;background:#262420}
.sh-section-number{font-family:"Playfair Display",serif;letter-spacing:.2em;color:#b39458}
.sh-project-list li{display:inline-block;padding:6px 12px;border-radius:999px;background:#f1e8d8}
</style>
<div class="sh-section sh-projects-hero sr40-section" data-sh-type="section">
<div class="sh-container">
<span class="sh-eyebrow">OUR PROJECTS</span>
<h1 class="sh-heading-title">مشروعاتنا</h1>
<h2 class="sh-heading-sub">أكتر من 40 سنة بننوّر مساجد وفنادق ومدارس في كل مصر</h2>
<p class="sh-lead">من أول ورشة صغيرة في الثمانينات لحد النهارده، نفذنا إضاءة مئات المشروعات الكبيرة: من قباب المساجد لقاعات الفنادق وممرات المولات، وكل مشروع بيتصمم ويتصنع على مقاسه.</p>
<ul class="sh-counters">
<li><span class="sh-counter-number">+350</span> <span class="sh-counter-title">مشروع منفذ</span></li>
<li><span class="sh-counter-number">27</span> <span class="sh-counter-title">محافظة</span></li>
<li><span class="sh-counter-number">1981</span> <span class="sh-counter-title">سنة البداية</span></li>
</ul>
</div>
</div>
<svg class="sh-shape-divider" viewBox="0 0 1000 100" preserveAspectRatio="none"><path d="M0 100 C 300 0 700 0 1000 100 Z"></path><text x="10" y="50">divider</text></svg>
<div class="sh-section sh-projects-mosques" id="mosques">
<div class="sh-container">
<div class="sh-section-number">01 / MOSQUES</div>
<h3 class="sh-heading-title">نجف المساجد والقاعات الدينية</h3>
<figure class="sh-image-box"><img src="/wp-content/uploads/pages/projects-mosques.jpg" alt="نجفة مسجد تحت القبة" title="نجفة مسجد"></figure>
<p>صممنا ونفذنا نجف قباب المساجد بأقطار وصلت لستة متر، بنحاس مطروق بالإيد وكريستال، مع مراعاة طراز كل مسجد سواء مملوكي أو عثماني أو حديث، وبتعليق آمن بونش مخصوص.</p>
<ul class="sh-project-list">
<li>مسجد بمدينة نصر – نجفة قبة قطر 4 متر</li>
<li>جامع كبير بطنطا</li>
<li>مسجد بالتجمع الخامس</li>
<li>مسجد بمدينة 6 أكتوبر</li>
</ul>
</div>
</div>
<div class="sh-section sh-projects-hotels" id="hotels">
<div class="sh-container">
<div class="sh-section-number">02 — HOTELS</div>
<h3 class="sh-heading-title">الفنادق والمنتجعات</h3>
<p>إضاءة لوبيهات وقاعات أفراح ومطاعم فنادق على النيل وفي البحر الأحمر، من نجف الكريستال الضخم في الاستقبال لحد الأبليكات والإضاءة المخفية في الممرات والغرف، مع Lighting Design كامل للمشروع.</p>
<ul class="sh-project-list">
<li>فندق على كورنيش النيل بالمعادي – Lobby و Ballroom</li>
<li>منتجع في شرم الشيخ</li>
<li>فندق بوتيك في الزمالك</li>
</ul>
<img src="/wp-content/uploads/pages/projects-hotels.jpg" alt="لوبي فندق">
</div>
</div>
<div class="sh-section sh-projects-schools" id="schools">
<div class="sh-container">
<div class="sh-section-number">03 - SCHOOLS</div>
<h3 class="sh-heading-title">المدارس والجامعات</h3>
<h4 class="sh-heading-sub">Education Projects</h4>
<p>إضاءة فصول ومدرجات ومسارح مدارس بلمبات ليد موفرة ونور مريح للعين، مع نجف مميز في المداخل وقاعات الاحتفالات، وتنفيذ في مواعيد الإجازات من غير ما نعطل الدراسة.</p>
<ul class="sh-project-list">
<li>مدرسة دولية بالشيخ زايد</li>
<li>مدرسة لغات بمصر الجديدة</li>
</ul>
</div>
</div>
<div class="sh-section sh-projects-universities" id="universities">
<div class="sh-container"><div class="sh-section-number">04 / UNIVERSITIES</div></div>
</div>
<div class="sh-section sh-projects-malls" id="malls">
<div class="sh-container">
<div class="sh-section-number">05 / MALLS</div>
<h3 class="sh-heading-title">المولات والمحلات</h3>
<p>نجف معلق في ساحات المولات المفتوحة بارتفاعات بتعدي عشرين متر، وإضاءة واجهات ومحلات، مع صيانة دورية بعد التسليم وفريق جاهز للطوارئ طول أيام الأسبوع في القاهرة والجيزة.</p>
<ul class="sh-project-list">
<li>مول تجاري بالتجمع الخامس</li>
<li>مول بمدينة نصر</li>
<li>سلسلة محلات في الإسكندرية</li>
</ul>
</div>
</div>
<div class="sh-section sh-projects-villas" id="villas">
<div class="sh-container">
<div class="sh-section-number">06 / VILLAS</div>
<h3 class="sh-heading-title">فلل وقصور خاصة</h3>
<p class="sh-note">تصميم وتنفيذ على المقاس</p>
<p class="sh-note">معاينة في الموقع قبل التصنيع</p>
</div>
</div>
<div class="sh-section sh-projects-cta">
<div class="sh-container">
<div class="sh-section-number">07 / CONTACT</div>
<h3 class="sh-heading-title">عندك مشروع؟</h3>
<p>كلمنا ونبعت لك مهندس معاينة<br>Call us</p>
<a class="sh-button" href="/contact-us/"><span class="sh-button-text">تواصل معانا</span></a>
</div>
</div>
<script>window.shProjects && window.shProjects.init({ autoplay: true });</script>
<noscript>Enable JavaScript to see the projects slider.</noscript>
`;

/**
 * Inserted in this order. Six pages are published and one is a draft, and the seed test expects
 * exactly these counts, so adding a page or changing a status means updating that test. The
 * projects page is the only one with a null slug, which exercises the slug derived from an Arabic
 * title, and the only one with pictures. The underscore in refund_returns is kept, because a given
 * slug is stored as written.
 */
export const SITE_PAGES: readonly PageSpec[] = [
  { id: 2, slug: 'about-us', title: 'من نحن', status: 'publish', date: '2024-02-11T12:40:00', modified: '2025-06-02T10:15:00', menuOrder: 1, content: ABOUT },
  {
    id: 3,
    slug: 'privacy-policy',
    title: 'سياسة الخصوصية',
    status: 'publish',
    date: '2024-02-11T12:32:00',
    modified: '2026-03-18T16:05:00',
    menuOrder: 9,
    content: PRIVACY,
  },
  {
    id: 1290,
    slug: 'return-policy',
    title: 'سياسة الاسترجاع',
    status: 'draft',
    date: '2024-03-02T09:00:00',
    modified: '2024-03-02T09:00:00',
    menuOrder: 0,
    content: RETURN_POLICY_DRAFT,
  },
  {
    id: 1297,
    slug: 'refund_returns',
    title: 'سياسة الاستبدال والاسترجاع',
    status: 'publish',
    date: '2024-03-04T14:20:00',
    modified: '2026-05-10T11:45:00',
    menuOrder: 8,
    content: REFUND_RETURNS,
  },
  {
    id: 1302,
    slug: 'shipping-delivery',
    title: 'الشحن والتوصيل',
    status: 'publish',
    date: '2024-03-04T15:02:00',
    modified: '2026-09-21T13:30:00',
    menuOrder: 7,
    content: SHIPPING,
  },
  {
    id: 11214,
    slug: 'returns',
    title: 'الاستبدال والاسترجاع',
    status: 'publish',
    date: '2026-04-27T18:10:00',
    modified: '2026-04-27T18:10:00',
    menuOrder: 0,
    content: RETURNS_SHELL,
  },
  {
    id: PROJECTS_PAGE_ID,
    slug: null,
    title: 'مشروعاتنا',
    status: 'publish',
    date: '2026-06-14T20:00:00',
    modified: '2026-11-03T09:25:00',
    menuOrder: 3,
    content: PROJECTS,
    images: [
      { file: 'projects-mosques.jpg', motif: 'mosque', alt: 'نجفة مسجد تحت القبة' },
      { file: 'projects-hotels.jpg', motif: 'lobby', alt: 'لوبي فندق' },
    ],
  },
];
