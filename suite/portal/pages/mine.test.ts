import { afterEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../../engine/testing';
import mine from './mine';

const WIN = { window: 'index', frame: 'mine' };

let t: TestEngine;
afterEach(() => t?.dispose());

describe('personal tab', () => {
  it('shows who is signed in, opens the system screens with the own number and reloads by rel()', async () => {
    t = createTestEngine({ pages: { mine }, store: { url: 'http://suite.test/', user_id: 'S1001' } });
    t.server.reply('Api/Public/get_user_info', {
      status: 1,
      staff_name: '王敏',
      staff_avatar: '#e58a1f',
      staff_dept_name: '研发部',
      staff_post_name: '工程师',
    });
    await t.open('index', 'blank');
    t.engine.frames.openFrame('index', { name: 'mine', page: 'mine', rect: {} });
    await t.settle();
    expect(t.text(WIN)).toContain('王敏 研发部 · 工程师 个人资料 新消息通知 版本切换');
    expect(t.root(WIN).querySelector('.avatar-circle')?.getAttribute('style')).toContain('width:75px');

    await t.click(WIN, '版本切换');
    expect(t.opened).toEqual([
      { name: 'switchingHeader', page: 'switchingHeader', pageParam: { id: 'S1001' } },
    ]);

    t.engine.scripts.call(WIN, 'rel');
    await t.settle();
    expect(t.server.requests).toHaveLength(2);
  });
});
