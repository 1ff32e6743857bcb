// The splash picture as markup, drawn twice from this one source: by
// index.html before any script has arrived (the build writes it in), and by
// the splash page, which takes over the same picture. Its styles are inline
// in index.html, so the first paint needs no stylesheet. No imports: the
// build configuration reads this file too.

const foodBackground = `<svg class="splash-food" viewBox="0 0 320 320" aria-hidden="true">
<circle cx="160" cy="160" r="150" fill="#FFEDD5"/>
<circle cx="160" cy="160" r="118" fill="#fff" opacity=".7"/>
<circle cx="160" cy="160" r="150" fill="none" stroke="#F87815" stroke-width="2" stroke-dasharray="4 10" opacity=".5"/>
<g transform="translate(46 70) rotate(-18)"><path d="M0 14h44l-6 26H6z" fill="#F5B041"/><path d="M2 14c4-14 36-14 40 0z" fill="#E67E22"/></g>
<g transform="translate(238 62) rotate(20)"><path d="M0 0l36 6-24 38z" fill="#F4D03F"/><circle cx="16" cy="12" r="3" fill="#E74C3C"/><circle cx="24" cy="20" r="3" fill="#E74C3C"/></g>
<g transform="translate(34 218)"><ellipse cx="22" cy="14" rx="22" ry="12" fill="#C0392B"/><path d="M12 6c2-6 8-6 10 0" stroke="#27AE60" stroke-width="3" fill="none"/></g>
<g transform="translate(250 222)"><rect width="34" height="44" rx="6" fill="#F87815"/><rect x="12" y="-10" width="4" height="18" rx="2" fill="#25374F"/></g>
<g fill="#27AE60" opacity=".8"><ellipse cx="116" cy="40" rx="10" ry="5" transform="rotate(-30 116 40)"/><ellipse cx="210" cy="290" rx="10" ry="5" transform="rotate(25 210 290)"/><ellipse cx="290" cy="170" rx="8" ry="4" transform="rotate(70 290 170)"/></g>
</svg>`;

const logo = `<svg class="splash-logo" viewBox="0 0 200 200" role="img" aria-label="فلمور">
<rect x="46" y="14" width="108" height="108" rx="32" fill="#F87815"/>
<path d="M70 70h60a30 30 0 0 1-60 0z" fill="#fff"/>
<rect x="64" y="64" width="72" height="7" rx="3.5" fill="#fff"/>
<path d="M86 56c-5-6 5-10 0-17M100 56c-5-6 5-10 0-17M114 56c-5-6 5-10 0-17" fill="none" stroke="#FFEDD5" stroke-width="4" stroke-linecap="round"/>
<text x="100" y="176" text-anchor="middle" font-family="Almarai, sans-serif" font-size="46" font-weight="800" fill="#25374F" direction="rtl">فلمور</text>
</svg>`;

const city = `<svg class="splash-city" viewBox="0 0 375 120" preserveAspectRatio="xMidYMax meet" aria-hidden="true">
<g fill="#25374F" opacity=".12"><rect x="0" y="50" width="40" height="70"/><rect x="44" y="30" width="30" height="90"/><rect x="78" y="60" width="46" height="60"/><rect x="128" y="20" width="26" height="100"/><rect x="158" y="46" width="52" height="74"/><rect x="214" y="28" width="34" height="92"/><rect x="252" y="58" width="44" height="62"/><rect x="300" y="36" width="30" height="84"/><rect x="334" y="54" width="41" height="66"/><path d="M176 46l8-16 8 16z"/></g>
<rect y="108" width="375" height="12" fill="#25374F" opacity=".2"/>
<g fill="#fff" opacity=".6"><rect x="226" y="115" width="18" height="2"/><rect x="126" y="115" width="18" height="2"/><rect x="26" y="115" width="18" height="2"/><rect x="326" y="115" width="18" height="2"/></g>
<g><animateTransform attributeName="transform" type="translate" from="-70 0" to="400 0" dur="3s" repeatCount="indefinite"/><rect x="6" y="80" width="22" height="18" rx="3" fill="#F87815"/><path d="M28 98h22l-6-14h-10z" fill="#25374F"/><circle cx="40" cy="72" r="7" fill="#25374F"/><circle cx="14" cy="102" r="6" fill="#25374F"/><circle cx="48" cy="102" r="6" fill="#25374F"/><circle cx="14" cy="102" r="2" fill="#fff"/><circle cx="48" cy="102" r="2" fill="#fff"/></g>
</svg>`;

export const splashMarkup =
  `<div class="splash-brand"><div class="splash-pictures">${foodBackground}${logo}</div>` +
  `<p class="splash-tagline"><span>لقمة </span><span class="splash-accent">هنيّة </span><span>من المحل لبابك</span></p></div>` +
  city;

/** The comment in index.html that the build replaces with the splash. */
export const splashPlaceholder = '<!--splash-->';
