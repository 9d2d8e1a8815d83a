/**
 * The start of the host document (index.html): the stand-in of the phone's shell, told what it needs of the app
 * (its name and version, its first page, the pages each page is likely to open next).
 */
import { extraOpensNext } from 'virtual:extra-pages';
import { opensNext } from './pageLinks';
import { startHost } from './platform/browser/host';
import { config } from './shell/config';

startHost({
  name: config.app.name,
  version: config.app.version,
  entryPage: config.app.entry.page,
  opensNext: { ...opensNext, ...extraOpensNext },
});
