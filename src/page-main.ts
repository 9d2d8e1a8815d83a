/**
 * The start of every page document (page.html): the app's own style and its pages, handed to the stand-in's page
 * document bootstrap. Page modules do nothing when imported: only the page a document gets is mounted.
 */
import './runtime/base.css';
import { extraPages } from 'virtual:extra-pages';
import { pages } from './pages';
import { startPageDocument, type Registry } from './platform/page-entry';
import PageNotice from './runtime/components/PageNotice.vue';

startPageDocument({ pages, extraPages: extraPages as Registry, notice: PageNotice });
