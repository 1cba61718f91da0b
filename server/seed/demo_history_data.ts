// A week in the demo organisation: what its people said to each other. Every word here is invented.
// Times are days before the seed with a clock time, or minutes before the seed for today's.

export type At = { d: number; t: string } | { m: number };

/**
 * What every kind of step shares. `from` must be a user allowed to write to `to`, or the send is
 * refused and the seed stops. For a call, `from` is the caller, `to` must be a user id, and `at`
 * is the moment the call ended. Labels share one map for the whole script: a second use of a name
 * replaces the first for the steps after it.
 */
interface Base {
  at: At;
  from: string;
  /** A user id for a one-to-one chat, a group id ("g…") for a group. */
  to: string;
  /** A name the later steps refer to this message by. */
  label?: string;
}

export type Step = Base &
  (
    | { text: string; mentions?: readonly string[]; atAll?: boolean; quote?: string; recall?: boolean }
    | { picture: true }
    | { voice: number; transcript: string }
    | { file: string; rows: readonly (readonly string[])[] }
    | { merge: readonly string[] }
    | { call: number }
  );

/** The HR manager, who sends everyone this week's notice. */
export const NOTICE_SENDER = "u1031";
/**
 * Has to stay under 240 minutes, the seed's limit for unread messages; beyond that the notice
 * would be marked read for everyone. It must also be larger than the minutes of the replies, since
 * a larger number means earlier.
 */
export const NOTICE: At = { m: 140 };
/**
 * Sent as a separate one-to-one message to each person, so every receiver gets a chat with the
 * sender in the conversation list.
 */
export const NOTICE_TEXT =
  "各位同事好：本周五下午三点在三楼大会议室召开季度全员大会，会后有下午茶。请提前十分钟到场，谢谢！";
/**
 * Writer, time and text of each answer; the receiver is always the notice's sender. The first
 * comes 9 minutes after the notice (140 - 131). Answering marks the chat read for the writer, so
 * these four no longer have the notice among their unread messages, while the answers wait unread
 * for the sender. Each writer must be allowed to contact the sender, or the seed stops.
 */
export const NOTICE_REPLIES: readonly [string, At, string][] = [
  ["u1001", { m: 131 }, "收到，我会准时到。"],
  ["u1005", { m: 128 }, "收到"],
  ["u1021", { m: 117 }, "好的，测试组全员参加。"],
  ["u1007", { m: 95 }, "收到，谢谢贺宁！"],
];

/** Each member of the first group pins it; each member of the second mutes it. */
export const PINNED_GROUP = "g1002";
/**
 * Needs to differ from the pinned group and to be one that `u1001` does not belong to: the history
 * test expects exactly two flagged conversations for that user, the pinned group and the notice's
 * chat. It also expects six members here, each with the group muted.
 */
export const MUTED_GROUP = "g1003";
/** The first demo account also mutes the notice's chat, so its list shows both marks. */
export const MUTES_NOTICE = "u1001";

/**
 * Rows of the CSV file sent to the product group. The total is typed in, not computed: 48000 +
 * 26000 + 35000 = 109000, so changing a cost means changing the last row too. The empty last cell
 * keeps that row at three columns.
 */
const budget = [
  ["项目", "预算（元）", "负责人"],
  ["云服务器", "48000", "钱永康"],
  ["测试设备", "26000", "姚欣然"],
  ["设计外包", "35000", "曹雨桐"],
  ["合计", "109000", ""],
] as const;

/**
 * Grouped by conversation for reading; the seed sorts the steps by time, and the position here
 * matters only between equal times. A quoted or merged message must therefore be earlier in time,
 * not merely higher in the list. Days run from 6 to 1: a 7 could fall outside the week the history
 * test allows, and a 0 with a late clock time could fall after the seed. Steps dated in minutes
 * are the ones that stay unread, and for someone the contact rules keep the notice from, they are
 * the only source of unread messages.
 */
export const STEPS: readonly Step[] = [
  // 研发中心全员
  {
    at: { d: 6, t: "09:05" },
    from: "u1005",
    to: "g1001",
    text: "早上好各位，这周的重点是 3.2 版本的提测，大家按计划推进。",
  },
  {
    at: { d: 6, t: "09:12" },
    from: "u1014",
    to: "g1001",
    text: "服务端接口已经全部合入主干，今天下午出文档。",
  },
  {
    at: { d: 6, t: "09:20" },
    from: "u1007",
    to: "g1001",
    text: "客户端这边还差消息列表的性能优化，预计周三完成。",
  },
  {
    at: { d: 5, t: "14:30" },
    from: "u1021",
    to: "g1001",
    text: "测试环境已经部署好了，地址在群公告里。",
    label: "env",
  },
  {
    at: { d: 5, t: "14:36" },
    from: "u1006",
    to: "g1001",
    text: "数据库迁移脚本我来写，明早前给到测试组。",
    label: "migrate",
  },
  { at: { d: 4, t: "10:02" }, from: "u1012", to: "g1001", picture: true },
  { at: { d: 4, t: "10:03" }, from: "u1012", to: "g1001", text: "登录页新版设计稿，大家看看有没有问题。" },
  {
    at: { d: 4, t: "10:15" },
    from: "u1010",
    to: "g1001",
    text: "看起来很清爽！按钮的圆角和现在的组件库一致吗？",
  },
  {
    at: { d: 3, t: "16:40" },
    from: "u1022",
    to: "g1001",
    text: "发现一个崩溃：弱网下切后台再回来，会话列表偶现空白。",
    label: "bug",
  },
  { at: { d: 3, t: "16:52" }, from: "u1007", to: "g1001", text: "收到，我今晚排查一下。", quote: "bug" },
  {
    at: { d: 2, t: "11:20" },
    from: "u1005",
    to: "g1001",
    text: "@所有人 周四上午十点做一次代码评审，请提前准备。",
    atAll: true,
  },
  { at: { d: 1, t: "18:05" }, from: "u1007", to: "g1001", text: "弱网空白的问题已修复，已经提交合并请求。" },
  { at: { m: 75 }, from: "u1021", to: "g1001", text: "3.2 第一轮回归通过，剩余 2 个低优先级问题。" },
  { at: { m: 40 }, from: "u1024", to: "g1001", text: "自动化用例也全部跑通了 👍" },

  // 产品周会
  {
    at: { d: 6, t: "10:00" },
    from: "u1001",
    to: "g1002",
    text: "本周周会议题：3.2 版本进度、市场活动排期、下季度规划。",
  },
  {
    at: { d: 6, t: "10:08" },
    from: "u1025",
    to: "g1002",
    text: "市场活动暂定在下月中旬，需要研发配合做一个活动页。",
  },
  { at: { d: 6, t: "10:11" }, from: "u1005", to: "g1002", text: "可以，活动页放到 3.3 里。" },
  { at: { d: 4, t: "15:20" }, from: "u1025", to: "g1002", text: "活动预算表我发一下，大家帮忙看看。" },
  { at: { d: 4, t: "15:21" }, from: "u1025", to: "g1002", file: "活动预算.csv", rows: budget },
  {
    at: { d: 4, t: "15:40" },
    from: "u1014",
    to: "g1002",
    text: "云服务器那项可以再压一压，我们有闲置的机器。",
  },
  {
    at: { d: 2, t: "09:45" },
    from: "u1021",
    to: "g1002",
    text: "这个版本改动比较大，建议提测时间往后延一天。",
    recall: true,
  },
  { at: { d: 2, t: "09:47" }, from: "u1021", to: "g1002", text: "提测时间不变，测试这边可以加个班赶出来。" },
  {
    at: { d: 1, t: "10:30" },
    from: "u1001",
    to: "g1002",
    text: "@许望舒 登录页改版这周能提测吗？",
    mentions: ["u1007"],
    label: "ask",
  },
  { at: { d: 1, t: "10:42" }, from: "u1007", to: "g1002", text: "可以，周五前提测。", quote: "ask" },
  { at: { m: 62 }, from: "u1012", to: "g1002", text: "下季度规划的草稿我放到共享盘了，会前大家先看看。" },
  {
    at: { m: 18 },
    from: "u1025",
    to: "g1002",
    text: "@林晓舟 活动页的文案今天下班前给您过目。",
    mentions: ["u1001"],
  },

  // 午餐小分队
  { at: { d: 5, t: "11:40" }, from: "u1010", to: "g1003", text: "中午吃什么？楼下新开了一家云南菜。" },
  { at: { d: 5, t: "11:42" }, from: "u1008", to: "g1003", text: "好呀，米线走起！" },
  { at: { d: 5, t: "11:43" }, from: "u1029", to: "g1003", text: "+1，我去占座。" },
  { at: { d: 3, t: "11:35" }, from: "u1033", to: "g1003", text: "今天我带了饭，你们去吧～" },
  { at: { d: 1, t: "11:50" }, from: "u1016", to: "g1003", picture: true },
  { at: { d: 1, t: "11:51" }, from: "u1016", to: "g1003", text: "推荐这家的汽锅鸡，真的好吃。" },
  { at: { m: 55 }, from: "u1023", to: "g1003", text: "明天中午谁一起去吃火锅？" },
  {
    at: { m: 50 },
    from: "u1010",
    to: "g1003",
    voice: 4,
    transcript: "我在楼下等你们，快点下来吧。",
  },

  // 林晓舟 ↔ 苏静怡
  {
    at: { d: 6, t: "08:50" },
    from: "u1002",
    to: "u1001",
    text: "林总早，今天上午十点产品周会，十一点半和客户视频会议。",
  },
  { at: { d: 6, t: "08:55" }, from: "u1001", to: "u1002", text: "好的，视频会议的材料帮我打印一份。" },
  {
    at: { d: 3, t: "17:30" },
    from: "u1002",
    to: "u1001",
    file: "下周日程.csv",
    rows: [
      ["日期", "时间", "安排"],
      ["周一", "10:00", "产品周会"],
      ["周二", "14:00", "供应商洽谈"],
      ["周四", "09:30", "季度经营分析会"],
    ],
  },
  { at: { d: 3, t: "17:45" }, from: "u1001", to: "u1002", text: "收到，周二的洽谈改到下午三点吧。" },
  { at: { m: 30 }, from: "u1002", to: "u1001", text: "周二的洽谈已经改到下午三点，对方确认了。" },
  { at: { m: 29 }, from: "u1002", to: "u1001", text: "另外，季度经营分析会的会议室也订好了。" },

  // 林晓舟 ↔ 顾承泽
  {
    at: { d: 2, t: "16:10" },
    from: "u1001",
    to: "u1005",
    text: "承泽，3.2 版本什么时候能上线？客户那边在催。",
    label: "when",
  },
  { at: { d: 2, t: "16:25" }, from: "u1005", to: "u1001", text: "下周二灰度，周四全量。", quote: "when" },
  { at: { d: 1, t: "19:20" }, from: "u1005", to: "u1001", call: 192 },
  { at: { d: 1, t: "19:26" }, from: "u1005", to: "u1001", merge: ["bug", "env", "migrate"] },
  {
    at: { d: 1, t: "19:27" },
    from: "u1005",
    to: "u1001",
    text: "这是研发群里关于上线准备的讨论，您有空看看。",
  },
  {
    at: { m: 12 },
    from: "u1005",
    to: "u1001",
    voice: 6,
    transcript: "林总，灰度的数据我刚看过，一切正常，周四可以按计划全量。",
  },

  // 顾承泽 ↔ 许望舒
  { at: { d: 4, t: "09:30" }, from: "u1005", to: "u1007", text: "望舒，消息列表的性能优化方案写好了吗？" },
  {
    at: { d: 4, t: "09:41" },
    from: "u1007",
    to: "u1005",
    text: "写好了，主要是虚拟列表和图片懒加载，晚点发您。",
  },
  { at: { d: 4, t: "20:05" }, from: "u1007", to: "u1005", picture: true },
  { at: { d: 4, t: "20:06" }, from: "u1007", to: "u1005", text: "优化后滚动帧率基本稳定在 60。" },

  // 夏语冰 ↔ 梁正清, who only his department may write to
  { at: { d: 3, t: "10:20" }, from: "u1036", to: "u1037", text: "语冰，月底结账前把报销单汇总一下。" },
  { at: { m: 45 }, from: "u1037", to: "u1036", text: "梁经理，本月的报销单已经汇总好了，请您审批。" },

  // Colleagues of the same departments
  { at: { d: 2, t: "09:15" }, from: "u1003", to: "u1004", text: "若兰，三楼会议室的投影仪报修了吗？" },
  { at: { d: 2, t: "09:31" }, from: "u1004", to: "u1003", text: "报修了，明天上午师傅来修。" },
  { at: { m: 85 }, from: "u1004", to: "u1003", text: "投影仪修好了，周五全员大会可以正常用。" },
  { at: { d: 3, t: "15:00" }, from: "u1026", to: "u1027", text: "薛可，活动海报的初稿好了吗？" },
  { at: { d: 3, t: "16:20" }, from: "u1027", to: "u1026", picture: true },
  { at: { m: 70 }, from: "u1026", to: "u1027", text: "海报主色再亮一点，标题字号加大，其他没问题。" },
  { at: { d: 1, t: "14:10" }, from: "u1028", to: "u1030", text: "华东那个客户的合同下周能签吗？" },
  { at: { m: 58 }, from: "u1030", to: "u1028", text: "对方法务还在看，周三前给答复。" },
  { at: { d: 4, t: "10:30" }, from: "u1032", to: "u1034", text: "这个月新入职 5 人，工牌已经申请了。" },
  { at: { m: 66 }, from: "u1034", to: "u1032", text: "好的，新同事的薪资档案我今天建好。" },
  { at: { m: 35 }, from: "u1035", to: "u1031", text: "贺经理，全员大会的签到表我已经打印好了。" },
  {
    at: { d: 2, t: "15:40" },
    from: "u1033",
    to: "u1035",
    text: "柳絮，新员工培训的场地定在周四下午，帮忙发一下通知。",
  },
  { at: { d: 2, t: "15:52" }, from: "u1035", to: "u1033", text: "好的，我下班前发出去。" },
  { at: { m: 20 }, from: "u1031", to: "u1035", text: "辛苦了，会前放在门口的签到台就好。" },
  { at: { d: 1, t: "16:45" }, from: "u1038", to: "u1040", text: "田甜，上季度的审计底稿放在哪个目录？" },
  { at: { m: 52 }, from: "u1040", to: "u1038", text: "在财务共享盘的“审计/2026Q2”里，我刚补了两份。" },
  { at: { m: 22 }, from: "u1039", to: "u1036", text: "梁经理，下周的资金计划表发您邮箱了，请查收。" },

  // 曹雨桐 ↔ 方可欣
  {
    at: { d: 2, t: "14:00" },
    from: "u1012",
    to: "u1008",
    text: "可欣，登录页的切图我放到设计库了，有问题随时找我。",
  },
  { at: { d: 2, t: "14:12" }, from: "u1008", to: "u1012", text: "好的，深色模式的配色也有吗？" },
  { at: { d: 2, t: "14:15" }, from: "u1012", to: "u1008", text: "有的，在同一个文件里，第二页。" },
  { at: { m: 25 }, from: "u1008", to: "u1012", text: "登录页已经做完了，你帮我走查一下？" },
];
