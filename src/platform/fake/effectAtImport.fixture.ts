/** A module that does what no page module may do at import: the check that page modules do nothing sees this. */
window.addEventListener('resize', () => {});
setTimeout(() => {}, 0);
localStorage.setItem('effect-at-import', '1');
localStorage.removeItem('effect-at-import');
export {};
