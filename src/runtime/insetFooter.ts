import { onMounted, ref } from 'vue';
import { pageKit } from './pageKit';
import { T } from './T';

/**
 * The ref of a footer at the screen's bottom: once mounted in the shell, the bottom system inset is added to the
 * footer's own padding, so its buttons stay off the edge and above the home indicator.
 */
export function useInsetFooter() {
  const footer = ref<HTMLElement>();
  onMounted(() => {
    if (T.isInShell() && footer.value) pageKit.fixTabBar(footer.value);
  });
  return footer;
}
