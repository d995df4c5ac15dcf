// The live settings window's form: its fields start from the show-live
// service and the live notice, a submit saves the fields the host changed
// (in a fixed order) and, in start mode, goes live, one start at a time.
import { reactive, ref, watch } from 'vue';
import { LIVE_SCENES } from './video-live-service';
import type { LiveWindowContext } from './live-window-context';
import { failureText } from '@renderer/util/failure-text';

export interface LiveSettingsFields {
  title: string;
  channel: string;
  cover: string;
  recordEnabled: boolean;
  locationEnabled: boolean;
  notice: string;
  noticeEnabled: boolean;
}

/** The fields in the order they are saved. */
export const LIVE_SETTINGS_FIELDS = Object.freeze(['title', 'channel', 'cover', 'recordEnabled', 'locationEnabled', 'notice', 'noticeEnabled'] as const);
export type LiveSettingsField = (typeof LIVE_SETTINGS_FIELDS)[number];

export const START_FAILED = '开播失败';
export const NOTICE_AFTER_START_FAILED = '直播公告设置失败';

/** The fields whose value differs from where they started, in saving order. */
export function changedFields(initial: LiveSettingsFields, current: LiveSettingsFields): LiveSettingsField[] {
  // Filtering the constant list rather than the objects' own keys keeps the saving order: a host
  // who edits the notice first and the title second still gets title, notice. A field that is
  // edited and then put back counts as unchanged.
  return LIVE_SETTINGS_FIELDS.filter((field) => initial[field] !== current[field]);
}

const messageOf = (error: unknown): string => failureText(error);

export function useLiveSettingsForm(ctx: LiveWindowContext) {
  const service = ctx.service();
  const notice = ctx.notice();
  const snapshot = (): LiveSettingsFields => ({
    title: service.roomInfo.value.title,
    channel: service.channelName.value,
    cover: service.cover.value,
    recordEnabled: service.recordEnabled.value,
    locationEnabled: service.locationEnabled.value,
    notice: notice.notice.value,
    noticeEnabled: notice.noticeEnabled.value,
  });
  const initial = snapshot();
  // A copy, because initial must keep the starting values while the inputs write into form.
  const form = reactive<LiveSettingsFields>({ ...initial });
  // The title follows the room's title (the stored one, or the host's name) until the host edits it.
  watch(
    () => service.roomInfo.value.title,
    (title) => {
      // The comparison has to come before the next line moves the baseline. With both at A and the
      // room now B, both become B and nothing counts as changed; had the host typed C, form keeps
      // C against the new baseline B and a save still sends it.
      if (form.title === initial.title) form.title = title;
      initial.title = title;
    },
  );
  const saving = ref(false);
  let starting: Promise<void> | undefined;

  const savers: Record<LiveSettingsField, (value: never) => unknown> = {
    title: (v: string) => service.setTitle(v),
    channel: (v: string) => service.setChannelName(v),
    cover: (v: string) => service.setSelectedCover(v),
    recordEnabled: (v: boolean) => service.setRecordEnabled(v),
    locationEnabled: (v: boolean) => service.setLocationEnabled(v),
    notice: (v: string) => notice.setNotice(v),
    noticeEnabled: (v: boolean) => notice.setNoticeEnabled(v),
  };

  async function save(): Promise<void> {
    for (const field of changedFields(initial, form)) {
      await savers[field](form[field] as never);
      // The baseline moves field by field, once its saver has resolved. If title succeeds and
      // notice then rejects, the next submit sends notice again but not title.
      initial[field] = form[field] as never;
    }
  }

  // Callers do not wait for this. Calling the finder inside then turns a synchronous throw into a
  // rejection too, so both kinds of failure end in the warning.
  function report(kind: 'reportLifecycle' | 'reportError', type: string, value: unknown): void {
    // Reports never decide the live: a failure is only logged.
    Promise.resolve()
      .then(() => (kind === 'reportLifecycle' ? ctx.finder().reportLifecycle(type, value as Record<string, unknown>) : ctx.finder().reportError(type, value)))
      .catch((error: unknown) => ctx.logger.warn('上报开播事件失败', error));
  }

  async function renderGraph(): Promise<boolean> {
    try {
      return await ctx.renderGraphEnabled();
    } catch (error) {
      ctx.logger.error('读取渲染图云控状态失败', error);
      // The value goes into the start report and nothing else, so a failed read answers true
      // instead of rejecting and breaking off a start whose live is already up.
      return true;
    }
  }

  function streamIdOrEmpty(): string {
    try {
      return ctx.streamId() ?? '';
    } catch (error) {
      ctx.logger.warn('读取推流ID失败', error);
      return '';
    }
  }

  async function start(): Promise<void> {
    try {
      await service.startLive();
    } catch (error) {
      // The undo runs without being awaited, so a slow or failing stopLive cannot hold back the
      // message to the host. The window stays open for another try, unless the account handler
      // runs the follow-up that closes it.
      void Promise.resolve()
        .then(() => service.stopLive())
        .catch((stopError: unknown) => ctx.logger.error('撤销开播失败', stopError));
      ctx.handleAccountError(error, () => ctx.closeWindow());
      ctx.logger.error(START_FAILED, error);
      ctx.toast(`开播失败：${messageOf(error)}`);
      report('reportError', 'video_start_live', error);
      return;
    }
    const renderGraphEnabled = await renderGraph();
    report('reportLifecycle', 'video_start_live', {
      live_id: service.liveId.value,
      channel: service.channelName.value,
      sn: streamIdOrEmpty(),
      render_graph: renderGraphEnabled,
    });
    void Promise.resolve()
      .then(() => ctx.writeScene(LIVE_SCENES.live))
      .catch((error: unknown) => ctx.logger.warn('写入场景失败', error));
    // By now the live is up, so a failed notice does not undo it. The toast goes to the home
    // window because this one closes right after.
    try {
      await notice.updateLiveNotice();
    } catch (error) {
      ctx.logger.error(NOTICE_AFTER_START_FAILED, error);
      ctx.toast(NOTICE_AFTER_START_FAILED, { host: 'home' });
    }
    ctx.closeWindow();
  }

  async function submit(): Promise<void> {
    // The flag is set before the first await, so a second press during a save or start returns
    // here.
    if (saving.value) return;
    saving.value = true;
    try {
      try {
        await save();
      } catch (error) {
        // Ending here also keeps start mode from going live with settings that were not saved.
        ctx.toast(`保存失败: ${messageOf(error)}`);
        return;
      }
      if (!ctx.startMode()) {
        ctx.closeWindow();
        return;
      }
      starting ??= start().finally(() => (starting = undefined));
      await starting;
    } finally {
      saving.value = false;
    }
  }

  return { form, saving, submit, isStarting: () => starting !== undefined };
}
