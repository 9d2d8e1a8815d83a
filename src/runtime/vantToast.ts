/** Vant's toast for the helper object outside the shell: a module of its own so pages load it only then. */
export { showToast } from 'vant';
