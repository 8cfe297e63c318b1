// The stored theme pick (see ThemeService), applied before the first paint: a dark start never flashes white. A file
// of its own, not inline in the start page, so that the page's content security policy can refuse inline scripts.
(function () {
  var pick = null;
  try {
    pick = localStorage.getItem('grout-calculator.theme');
  } catch (error) {}
  var system = window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches;
  if (pick === 'dark' || (pick !== 'light' && system)) {
    document.documentElement.classList.add('ion-palette-dark');
  }
})();
