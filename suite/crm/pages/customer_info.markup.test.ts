// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import customer_info from './customer_info';

// The sanitiser needs a full DOM; the hub's other behaviour is tested beside it.
const W = { window: 'customer_infoHeader', frame: 'customer_info' };

let t: TestEngine;
afterEach(() => t?.dispose());

describe('customer hub markup', () => {
  // Each value carries tags, so the two ways of drawing can be told apart: the filing and
  // communication contents must come out as elements, the customer name and opportunity
  // description as literal text.
  it('filing and communication contents keep their tags and lose scripts and handlers; other values stay text', async () => {
    t = createTestEngine({ pages: { customer_info }, store: { url: 'http://suite.test/', user_id: '1001' } });
    t.server.reply('Api/Crm/get_cust_info', { status: 1, cust_name: '<i>华星</i>', cust_addr: '南京' });
    t.server.reply('Api/Crm/get_cust_contact_list', { status: 1, contact_list: [] });
    t.server.reply('Api/Crm/get_cust_business_list', {
      status: 1,
      business_list: [
        {
          business_no: 'B1',
          business_content: '<b>简介</b>',
          filing_list: [
            {
              filing_no: 'F1',
              filing_content: '<b>重点</b><img src="x" onerror="alert(1)"><script>alert(2)</script>',
            },
          ],
          commu_list: [{ commu_id: 'K1', commu_content: '<p onclick="x()">已拜访</p>' }],
        },
      ],
    });
    await t.open(W.window, 'none', { id: 'C1' });
    // The frame is opened into the header window by that window's name, so the window has to be
    // open first.
    t.engine.frames.openFrame(W.window, { name: W.frame, page: W.frame, pageParam: { id: 'C1' }, rect: {} });
    await t.settle();
    const root = t.root(W);
    // lit-html leaves comment markers in the DOM it renders, so they are stripped before the
    // markup is compared. Matches come in document order, which puts the filing before the
    // communication. Both folds are still closed here, but a closed fold is only hidden, so its
    // content can be queried without a click.
    const [filing, talk] = Array.from(root.querySelectorAll('.hub-markup'), (e) =>
      e.innerHTML.replace(/<!--.*?-->/g, ''),
    );
    expect(filing).toBe('<b>重点</b><img src="x">');
    expect(talk).toBe('<p>已拜访</p>');
    // Reading textContent shows the tags as characters; had they been parsed as markup, only 华星
    // would be left.
    expect(root.getElementById('cust_name')?.textContent).toBe('<i>华星</i>');
    expect(root.getElementById('body0')?.textContent).toContain('<b>简介</b>');
  });
});
