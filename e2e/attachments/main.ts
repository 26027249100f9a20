// Test entry of the browser test of the attachment helpers and the contact picker: the app's engine and
// page registry, with one test page added, opened as the first window. Built and served by the test only.
import '../../package/app.css';
import { createBrowserEngine } from '../../engine/browser';
import { loadPage } from '../../package/registry';
import { createPageMount, type PageDefinition } from '../../runtime/page';
import demo from './demo';

const pages = (name: string): Promise<PageDefinition> =>
  name === demo.name ? Promise.resolve(demo) : loadPage(name);

const root = document.getElementById('app');
if (root) {
  const { engine } = createBrowserEngine({ root, pages: createPageMount(pages), secure: {} });
  engine.store.set('url', `${location.origin}/`);
  engine.windows.open({ name: demo.name, page: demo.name });
}
