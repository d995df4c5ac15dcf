// Makes the chat's bracket-code pictures (renderer/public/emoji) from the
// Twemoji images of the emoji-datasource-twitter package: each picture stem
// below names the emoji nearest to its code's meaning, scaled to 32 px.
//
//   npm pack emoji-datasource-twitter@16.0.0 && tar xzf emoji-datasource-twitter-16.0.0.tgz
//   node scripts/art/emoji-pictures.mjs package
//
// The images are under CC BY 4.0; renderer/public/emoji/LICENSE.md carries
// the attribution.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Picture stem → Unicode code points of its emoji (the code words in the comments). */
export const EMOJI_PICTURES = {
  liubixue: '1F924', // 流鼻血: drooling face
  youxian: '1F60C', // 悠闲: relieved face
  ku: '1F60E', // 酷: sunglasses
  shengqi: '1F620', // 生气: angry face
  weixiao: '1F61C', // 逗你玩: winking face with tongue
  heiha: '1F606', // 嘿哈: grinning squinting face
  touxiao: '1F92D', // 偷笑: hand over mouth
  huaji: '1F643', // 滑稽: upside-down face
  kaiche: '1F697', // 开车: car
  deyi: '1F60F', // 得意: smirking face
  chigua: '1F349', // 吃瓜: watermelon
  lvmaozi: '1F9E2', // 绿帽子: billed cap
  bishi: '1F612', // 鄙视: unamused face
  huachi: '1F60D', // 花痴: heart eyes
  shehui: '1F576-FE0F', // 社会: sunglasses
  tanshou: '1F937', // 摊手: shrug
  tu: '1F92E', // 吐: vomiting
  jingya: '1F632', // 惊讶: astonished
  xiaoku: '1F602', // 笑哭: tears of joy
  haixiu: '1F60A', // 害羞: smiling, blushing
  zhaoyizhao: '1F50D', // 找一找: magnifying glass
  zhaxin: '1F498', // 扎心: heart with arrow
  bixin: '1FAF0', // 比心, 比芯: finger heart
  liuliuliu: '1F919', // 666: call-me hand
  piezui: '1FAE4', // 撇嘴: diagonal mouth
  fadai: '1F636', // 发呆: face without mouth
  kelian: '1F97A', // 可怜: pleading face
  bizui: '1F910', // 闭嘴: zipper mouth
  shuijiao: '1F634', // 睡觉: sleeping
  daku: '1F62D', // 大哭: loudly crying
  wuliao: '1F611', // 无聊: expressionless
  fahuo: '1F621', // 发火: pouting (enraged)
  tianping: '1F60B', // 舔屏: savouring food
  ciya: '1F601', // 呲牙: beaming grin
  kanbujian: '1F648', // 看不见: see-no-evil monkey
  bukaixin: '2639-FE0F', // 不开心: frowning face
  lihai: '1F929', // 厉害: star-struck
  shuqian: '1F911', // 数钱: money-mouth
  wenhaolian: '1F914', // 问号脸: thinking face
  chongbai: '1F647', // 崇拜: bowing
  fanbaiyan: '1F644', // 翻白眼: rolling eyes
  ruhua: '1F33A', // 如花: hibiscus
  wink: '1F609', // wink: winking face
  hekafei: '2615', // 喝咖啡: hot beverage
  jingkong: '1F631', // 惊恐: screaming in fear
  liuhan: '1F613', // 流汗: downcast with sweat
  hanxiao: '1F604', // 憨笑: grinning with smiling eyes
  jiayou: '1F4AA', // 加油: flexed biceps
  zhouma: '1F92C', // 咒骂: symbols on mouth
  haoqi: '1F9D0', // 好奇: monocle
  xu: '1F92B', // 嘘: shushing
  yun: '1F635-200D-1F4AB', // 晕: spiral eyes
  xia: '1F628', // 吓: fearful
  tongqing: '1FAC2', // 同情: people hugging
  zaijian: '1F44B', // 再见: waving hand
  shuai: '1F61E', // 衰: disappointed
  dashu: '1F9D4', // 大叔: bearded person
  miantian: '1F633', // 腼腆: flushed face
  jiaxiao: '1F600', // 假笑: grinning face
  gun: '1F3C3', // 滚: running person
  kanshouji: '1F4F1', // 看手机: mobile phone
  touteng: '1F915', // 头疼: head bandage
  qiuqiule: '1F64F', // 求求了: folded hands
  songchaopiao: '1F4B8', // 送钞票: money with wings
  yinxian: '1F608', // 阴险: smiling with horns
  qinqin: '1F618', // 亲亲: blowing a kiss
  qiqiu: '1F932', // 祈求: palms up together
  smile: '1F642', // 微笑: slightly smiling
  shengbing: '1F912', // 生病: thermometer
  xiaochou: '1F921', // 小丑: clown
  wanmei: '1F4AF', // 完美: hundred points
  kuwei: '1F940', // 枯萎: wilted flower
  songhua: '1F490', // 送花: bouquet
  baoquan: '1F91D', // 抱拳: handshake
  qiang: '1F44D', // 强: thumbs up
  ruo: '1F44E', // 弱: thumbs down
  ok: '1F44C', // OK: OK hand
  quantou: '1F44A', // 拳头: oncoming fist
  shengli: '270C-FE0F', // 胜利: victory hand
  suan: '1F34B', // 酸: lemon
  zuichun: '1F48B', // 嘴唇, 亲吻: kiss mark
  aixin: '2764-FE0F', // 爱心: red heart
  xinsui: '1F494', // 心碎: broken heart
  naicha: '1F9CB', // 奶茶: bubble tea
  xingxing: '2B50', // 星星: star
  lihua: '1F386', // 礼花: fireworks
  quwufen: '1F9FC', // 去污粉: soap
  xiaotaiyang: '2600-FE0F', // 小太阳: sun
  liufei: '1F680', // 6飞: rocket
  xiu: '2728', // 秀: sparkles
  ke: '1F251', // 可: "acceptable" button (可)
  jiayi: '2795', // +1: plus
  ga: '1F62C', // 尬: grimacing
  nan: '1F623', // 难: persevering
  cpdd: '1F491', // cpdd: couple with heart
  geili: '1F525', // 给力: fire
  wuhu: '1F973', // 芜湖: partying face
  xiaojiejie: '1F467', // 小姐姐: girl
};

function main() {
  const source = process.argv[2];
  if (!source || !existsSync(join(source, 'emoji.json'))) {
    console.error('usage: node scripts/art/emoji-pictures.mjs <unpacked emoji-datasource-twitter folder>');
    process.exit(2);
  }
  const images = new Map(JSON.parse(readFileSync(join(source, 'emoji.json'), 'utf8')).map((e) => [e.unified, e.image]));
  const out = fileURLToPath(new URL('../../renderer/public/emoji/', import.meta.url));
  for (const [stem, unified] of Object.entries(EMOJI_PICTURES)) {
    const image = images.get(unified);
    if (!image) throw new Error(`no image for ${stem} (${unified})`);
    execFileSync('convert', [join(source, 'img/twitter/64', image), '-resize', '32x32', '-strip', join(out, `emoji_${stem}.png`)]);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
