/*
 * Checks the two pickers of the user's own publications, résumés and job openings. The window
 * tests look only at the frame each window opens; the remaining tests mount the list frame
 * directly and answer its page queries by hand. A tapped card then either sends its id in an event
 * and closes the window, or opens the details, depending on the kind and on the page parameter
 * `choose`.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell, flush, mountPage } from '../../platform/fake';
import { pagedList } from '../../platform/fake/factories';
import MeMyJob from './me_my_job.vue';
import MeMyJobFrame from './me_my_job_frame.vue';
import MyJobHunting from './my_job_hunting.vue';
import MyJobHuntingFrame from './my_job_hunting_frame.vue';

/**
 * An approved résumé with an https picture, which its card is expected to draw.
 */
const resume = (id: number) => ({
  id,
  publishType: 1,
  status: 2,
  title: `简历${id}`,
  photoUrl: `https://cdn.example.invalid/a-${id}.png`,
  contact: `求职者${id}`,
  salary: '3000-5000',
  workPost: '服务员',
  address: '浙江',
  advantage: '吃苦耐劳',
});
/**
 * The picture address has a scheme other than http(s), so the job card must leave out the image
 * altogether instead of passing the address on.
 */
const job = (id: number, welfareList: string[] = ['包吃', '包住']) => ({
  id,
  publishType: 2,
  status: 2,
  title: `招聘${id}`,
  photoUrl: 'javascript:alert(1)',
  salary: '5000-8000',
  workPost: '厨师',
  address: '上海市 徐汇区',
  welfareList,
});

/**
 * Mounts the frame without its window. An empty `pageParam` means that no `choose` was given,
 * which matters for the résumé list only.
 */
async function frame(which: 'resume' | 'job', pageParam: Record<string, unknown> = {}) {
  const fake = createFakeShell({
    winName: which === 'resume' ? 'me_my_job' : 'my_job_hunting',
    frameName: which === 'resume' ? 'me_my_job_frame' : 'my_job_hunting_frame',
    pageParam,
  });
  const wrapper = mountPage(which === 'resume' ? MeMyJobFrame : MyJobHuntingFrame, fake);
  await flush();
  return { fake, wrapper };
}

describe('the picker windows', () => {
  // The résumé window hands `choose` on even when it is 0 and sends no parameters when it is
  // absent. The job window drops it, since its list answers on a tap in any case.
  it.each([
    [
      MeMyJob,
      { choose: 0 },
      '我的简历',
      { name: 'me_my_job_frame', page: 'html/me_my_job_frame', pageParam: { choose: 0 } },
    ],
    [MeMyJob, {}, '我的简历', { name: 'me_my_job_frame', page: 'html/me_my_job_frame' }],
    [MyJobHunting, { choose: 1 }, '我的招聘', { name: 'my_job_hunting_frame', page: 'html/my_job_hunting_frame' }],
  ] as const)('open their frame below the header, passing on `choose` (%#)', async (page, pageParam, title, opened) => {
    const fake = createFakeShell({ winName: 'me_my_job', pageParam });
    const wrapper = mountPage(page, fake);
    await flush();
    expect(wrapper.text()).toContain(title);
    expect(fake.frames).toEqual([
      {
        ...opened,
        bounces: false,
        rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginTop: expect.any(Number), marginBottom: 0 },
      },
    ]);
  });
});

describe('the picker lists', () => {
  it.each([
    ['resume', 1],
    ['job', 2],
  ] as const)(
    '%s: the own approved publications of the kind, 20 a page, with pull-down and paging',
    async (which, kind) => {
      const { fake, wrapper } = await frame(which);
      // The whole body is compared, so an extra or missing filter fails too. `selfQuery` with
      // status 2 limits the list to the user's own approved entries.
      expect(fake.lastRequest('publish/pageQueryPublish').body).toEqual({
        status: 2,
        selfQuery: true,
        publishType: kind,
        page: 1,
        pageSize: 20,
      });
      const item = which === 'resume' ? resume : job;
      fake.reply('publish/pageQueryPublish', pagedList([item(1), item(2)]));
      await flush();
      fake.fireShellEvent('scrolltobottom');
      await flush();
      // Scrolling to the end asks for the next page, whose rows are appended: 2 + 1 = 3 cards.
      expect(fake.lastRequest('publish/pageQueryPublish').body.page).toBe(2);
      fake.reply('publish/pageQueryPublish', pagedList([item(3)]));
      await flush();
      expect(wrapper.findAll('[data-card]')).toHaveLength(3);
      fake.pullToRefresh();
      await flush();
      // A pull starts over and replaces what was loaded, so three cards become one instead of
      // four.
      fake.reply('publish/pageQueryPublish', pagedList([item(1)]));
      await flush();
      expect(wrapper.findAll('[data-card]')).toHaveLength(1);
      expect(wrapper.text()).toContain('暂无更多');
      // The header has to be released once the answer is in, or it would go on showing a refresh
      // that is over.
      expect(fake.refreshHeader).toMatchObject({
        refreshing: false,
        options: { textDown: '下拉刷新...', textUp: '松开刷新...' },
      });
    },
  );

  it('show the résumé card and the compact job card, welfare in four places, pictures only from http(s)', async () => {
    const resumes = await frame('resume');
    resumes.fake.reply('publish/pageQueryPublish', pagedList([resume(1)]));
    await flush();
    const card = resumes.wrapper.get('[data-card="resume"]');
    // One pattern for the entire card, so it checks the order of the fields as well as their
    // presence.
    expect(card.text()).toMatch(/求职者1.*期望薪资：3000-5000.*期望岗位：服务员.*期望城市：浙江.*吃苦耐劳/);
    expect(card.get('img').attributes('src')).toBe('https://cdn.example.invalid/a-1.png');

    const jobs = await frame('job');
    jobs.fake.reply('publish/pageQueryPublish', pagedList([job(1)]));
    await flush();
    const jobCard = jobs.wrapper.get('[data-card="job"]');
    // There are four tag places whatever the number of benefits; two benefits leave the last two
    // empty.
    expect(jobCard.findAll('.publish-card__tag').map((t) => t.text())).toEqual(['包吃', '包住', '', '']);
    expect(jobCard.find('img').exists()).toBe(false);
  });

  it('an empty list shows only the closing line; a failed page shows its message', async () => {
    const { fake, wrapper } = await frame('resume');
    fake.reply('publish/pageQueryPublish', pagedList([]));
    await flush();
    // An exact comparison, so the closing line must be the only text on the page.
    expect(wrapper.text()).toBe('暂无更多');
    fake.pullToRefresh();
    await flush();
    fake.reply('publish/pageQueryPublish', null, { code: 1, message: '请先登录' });
    await flush();
    expect(fake.toastTexts()).toEqual(['请先登录']);
  });
});

describe('choosing', () => {
  // The résumé rows include `choose: 0` because its presence counts, not its value; the job rows
  // show that this list answers with or without it.
  it.each([
    ['resume', { choose: 1 }, 'job_pull_info_choose_back'],
    ['resume', { choose: 0 }, 'job_pull_info_choose_back'],
    ['job', {}, 'job_push_info_choose_back'],
    ['job', { choose: 0 }, 'job_push_info_choose_back'],
  ] as const)('%s with %j answers once with the id and closes its window', async (which, pageParam, event) => {
    const { fake, wrapper } = await frame(which, pageParam);
    fake.reply(
      'publish/pageQueryPublish',
      pagedList<object>(which === 'resume' ? [resume(4), resume(5)] : [job(4), job(5)]),
    );
    await flush();
    const cards = wrapper.findAll('[data-card]');
    // Two taps in a row, the second before the window has gone. Only the first may answer, so the
    // event carries id 5 and id 4 is never sent.
    await cards[1].trigger('click');
    await cards[0].trigger('click');
    expect(fake.events).toEqual([{ name: event, extra: { jobId: 5 } }]);
    // `undefined` is a close call without a window name, and the single entry shows that it ran
    // once.
    expect(fake.closedWindows).toEqual([undefined]);
    expect(fake.windows).toEqual([]);
  });

  it('the résumé list without `choose` opens the résumé details and answers nothing', async () => {
    const { fake, wrapper } = await frame('resume');
    fake.reply('publish/pageQueryPublish', pagedList([resume(4)]));
    await flush();
    await wrapper.get('[data-card]').trigger('click');
    expect(fake.windows).toEqual([
      { name: 'job_push_info', page: 'html/job_push_info', pageParam: { id: 4 }, bounces: false },
    ]);
    // In this mode the list stays open beneath the details, and no page is waiting for an answer.
    expect([fake.events, fake.closedWindows]).toEqual([[], []]);
  });
});
