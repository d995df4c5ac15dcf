// The platform's bracket-code emoji, in the order of the picker, with the
// picture of each among the page files.
import { publicAssetURL } from '@renderer/layout-kit';

export const EMOJI_OPEN = '[';
export const EMOJI_CLOSE = ']';

/** "[", one or more characters other than "]", then "]"; left to right, without overlaps. */
export const EMOJI_CODE_PATTERN = /\[[^\]]+\]/g;

// Code word and picture stem; two pairs of codes share one picture.
const ENTRIES: ReadonlyArray<readonly [string, string]> = [
  ['流鼻血', 'liubixue'], ['悠闲', 'youxian'], ['酷', 'ku'], ['生气', 'shengqi'], ['逗你玩', 'weixiao'],
  ['嘿哈', 'heiha'], ['偷笑', 'touxiao'], ['滑稽', 'huaji'], ['开车', 'kaiche'], ['得意', 'deyi'],
  ['吃瓜', 'chigua'], ['绿帽子', 'lvmaozi'], ['鄙视', 'bishi'], ['花痴', 'huachi'], ['社会', 'shehui'],
  ['摊手', 'tanshou'], ['吐', 'tu'], ['惊讶', 'jingya'], ['笑哭', 'xiaoku'], ['害羞', 'haixiu'],
  ['找一找', 'zhaoyizhao'], ['扎心', 'zhaxin'], ['比心', 'bixin'], ['比芯', 'bixin'], ['666', 'liuliuliu'],
  ['撇嘴', 'piezui'], ['发呆', 'fadai'], ['可怜', 'kelian'], ['闭嘴', 'bizui'], ['睡觉', 'shuijiao'],
  ['大哭', 'daku'], ['无聊', 'wuliao'], ['发火', 'fahuo'], ['舔屏', 'tianping'], ['呲牙', 'ciya'],
  ['看不见', 'kanbujian'], ['不开心', 'bukaixin'], ['厉害', 'lihai'], ['数钱', 'shuqian'], ['问号脸', 'wenhaolian'],
  ['崇拜', 'chongbai'], ['翻白眼', 'fanbaiyan'], ['如花', 'ruhua'], ['wink', 'wink'], ['喝咖啡', 'hekafei'],
  ['惊恐', 'jingkong'], ['流汗', 'liuhan'], ['憨笑', 'hanxiao'], ['加油', 'jiayou'], ['咒骂', 'zhouma'],
  ['好奇', 'haoqi'], ['嘘', 'xu'], ['晕', 'yun'], ['吓', 'xia'], ['同情', 'tongqing'],
  ['再见', 'zaijian'], ['衰', 'shuai'], ['大叔', 'dashu'], ['腼腆', 'miantian'], ['假笑', 'jiaxiao'],
  ['滚', 'gun'], ['看手机', 'kanshouji'], ['头疼', 'touteng'], ['求求了', 'qiuqiule'], ['送钞票', 'songchaopiao'],
  ['阴险', 'yinxian'], ['亲亲', 'qinqin'], ['祈求', 'qiqiu'], ['微笑', 'smile'], ['生病', 'shengbing'],
  ['小丑', 'xiaochou'], ['完美', 'wanmei'], ['枯萎', 'kuwei'], ['送花', 'songhua'], ['抱拳', 'baoquan'],
  ['强', 'qiang'], ['弱', 'ruo'], ['OK', 'ok'], ['拳头', 'quantou'], ['胜利', 'shengli'],
  ['酸', 'suan'], ['嘴唇', 'zuichun'], ['亲吻', 'zuichun'], ['爱心', 'aixin'], ['心碎', 'xinsui'],
  ['奶茶', 'naicha'], ['星星', 'xingxing'], ['礼花', 'lihua'], ['去污粉', 'quwufen'], ['小太阳', 'xiaotaiyang'],
  ['6飞', 'liufei'], ['秀', 'xiu'], ['可', 'ke'], ['+1', 'jiayi'], ['尬', 'ga'],
  ['难', 'nan'], ['cpdd', 'cpdd'], ['给力', 'geili'], ['芜湖', 'wuhu'], ['小姐姐', 'xiaojiejie'],
];

export interface EmojiEntry {
  code: string;
  /** Path of the picture among the page files. */
  path: string;
}

export const EMOJI_TABLE: readonly EmojiEntry[] = Object.freeze(
  ENTRIES.map(([word, stem]) => Object.freeze({ code: `${EMOJI_OPEN}${word}${EMOJI_CLOSE}`, path: `/emoji/emoji_${stem}.png` })),
);

const BY_CODE: ReadonlyMap<string, string> = new Map(EMOJI_TABLE.map((e) => [e.code, e.path]));

export function isEmojiCode(text: string): boolean {
  return BY_CODE.has(text);
}

/** The picture's address of a code, or undefined for a text outside the table. */
export function emojiPictureURL(code: string): string | undefined {
  const path = BY_CODE.get(code);
  return path === undefined ? undefined : publicAssetURL(path);
}
