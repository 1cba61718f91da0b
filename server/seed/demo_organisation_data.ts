// The demo organisation. Every person, department and group here is invented.

export const DEMO_CORPORATION = {
  id: "c1",
  code: "orvuna",
  name: "Orvuna Demo",
  shortName: "Orvuna",
  contactName: "林晓舟",
  contactPhone: "010-00000000",
  address: "示例市演示路 1 号",
  areaCode: "010",
  maxUserCount: 50000,
};

/**
 * A parent stands earlier in the list than its children. The seed inserts in list order, so d2
 * already has its row when d3 refers to it.
 */
export interface DemoDepartment {
  id: string;
  parentId: string | null;
  name: string;
}

/** In display order within each parent. */
export const DEMO_DEPARTMENTS: readonly DemoDepartment[] = [
  { id: "d1", parentId: null, name: "总经理办公室" },
  { id: "d2", parentId: null, name: "研发中心" },
  { id: "d3", parentId: "d2", name: "客户端组" },
  { id: "d4", parentId: "d2", name: "服务端组" },
  { id: "d5", parentId: "d2", name: "测试组" },
  { id: "d6", parentId: null, name: "市场部" },
  { id: "d7", parentId: null, name: "人力资源部" },
  { id: "d8", parentId: null, name: "财务部" },
];

/**
 * Input form of a person, without an id, account or email: the seed derives those from the list
 * position and the pinyin.
 */
export interface DemoPerson {
  name: string;
  /** Pinyin of the name, one syllable per character. */
  pinyin: string;
  englishName: string;
  /** 1 male, 2 female. */
  gender: 1 | 2;
  /**
   * Id of the main department, whose membership is stored with `isMain` true; `position` is the
   * job held there.
   */
  department: string;
  position: string;
  /** A second department with its own position. */
  also?: { department: string; position: string };
}

// name, pinyin (one syllable per character), English name, gender (1 male, 2 female), department, position,
// and optionally a second department with its position there.
type PersonRow = [string, string, string, 1 | 2, string, string, string?, string?];

/**
 * The position of a row fixes the user id, so add people at the end. A row inserted higher up
 * shifts the ids after it, and the groups, which name ids directly, would then point at other
 * people. The pinyin must stay distinct too, because its joined syllables become the account and
 * the email. Row five, for example, becomes u1005 with account guchengze, main department d2 and
 * second department d1.
 */
const PEOPLE_ROWS: readonly PersonRow[] = [
  ["林晓舟", "lin xiao zhou", "Evan Lin", 1, "d1", "总经理"],
  ["苏静怡", "su jing yi", "Grace Su", 2, "d1", "总经理助理"],
  ["陆明轩", "lu ming xuan", "Marcus Lu", 1, "d1", "行政主管"],
  ["温若兰", "wen ruo lan", "Iris Wen", 2, "d1", "行政专员"],
  ["顾承泽", "gu cheng ze", "Owen Gu", 1, "d2", "研发总监", "d1", "技术顾问"],
  ["沈佳禾", "shen jia he", "Chloe Shen", 2, "d2", "架构师", "d4", "架构师"],
  ["许望舒", "xu wang shu", "Leo Xu", 1, "d3", "客户端组长"],
  ["方可欣", "fang ke xin", "Amy Fang", 2, "d3", "前端工程师"],
  ["唐逸飞", "tang yi fei", "Felix Tang", 1, "d3", "前端工程师"],
  ["叶书瑶", "ye shu yao", "Luna Ye", 2, "d3", "移动端工程师"],
  ["韩子墨", "han zi mo", "Ryan Han", 1, "d3", "移动端工程师"],
  ["曹雨桐", "cao yu tong", "Mia Cao", 2, "d3", "交互设计师"],
  ["邓朗", "deng lang", "Ethan Deng", 1, "d3", "视觉设计师"],
  ["钱永康", "qian yong kang", "Victor Qian", 1, "d4", "服务端组长"],
  ["孔思远", "kong si yuan", "Sean Kong", 1, "d4", "后端工程师"],
  ["严诗涵", "yan shi han", "Sophie Yan", 2, "d4", "后端工程师"],
  ["孟凡舟", "meng fan zhou", "Nathan Meng", 1, "d4", "运维工程师"],
  ["白露晞", "bai lu xi", "Ella Bai", 2, "d4", "数据库工程师"],
  ["秦一川", "qin yi chuan", "Adam Qin", 1, "d4", "后端工程师"],
  ["邵嘉言", "shao jia yan", "Kevin Shao", 1, "d4", "安全工程师"],
  ["姚欣然", "yao xin ran", "Zoe Yao", 2, "d5", "测试组长"],
  ["彭景行", "peng jing xing", "Henry Peng", 1, "d5", "测试工程师"],
  ["江映雪", "jiang ying xue", "Ivy Jiang", 2, "d5", "测试工程师"],
  ["卢天佑", "lu tian you", "Oscar Lu", 1, "d5", "自动化测试工程师"],
  ["宋知夏", "song zhi xia", "Summer Song", 2, "d6", "市场总监"],
  ["杜文博", "du wen bo", "Daniel Du", 1, "d6", "品牌经理"],
  ["薛可", "xue ke", "Coco Xue", 2, "d6", "市场专员"],
  ["程乐言", "cheng le yan", "Lucas Cheng", 1, "d6", "销售经理"],
  ["范晓棠", "fan xiao tang", "Lily Fan", 2, "d6", "销售代表"],
  ["阎书航", "yan shu hang", "Jason Yan", 1, "d6", "客户经理"],
  ["贺宁", "he ning", "Nina He", 2, "d7", "人力资源经理"],
  ["罗启明", "luo qi ming", "Eric Luo", 1, "d7", "招聘专员"],
  ["魏清禾", "wei qing he", "Hazel Wei", 2, "d7", "培训专员"],
  ["萧予安", "xiao yu an", "Ian Xiao", 1, "d7", "薪酬专员"],
  ["柳絮", "liu xu", "Willow Liu", 2, "d7", "人事助理"],
  ["梁正清", "liang zheng qing", "Peter Liang", 1, "d8", "财务经理"],
  ["夏语冰", "xia yu bing", "Emma Xia", 2, "d8", "会计"],
  ["崔明远", "cui ming yuan", "Tony Cui", 1, "d8", "出纳"],
  ["段秋实", "duan qiu shi", "Jack Duan", 1, "d8", "财务分析师"],
  ["田甜", "tian tian", "Candy Tian", 2, "d8", "审计专员"],
];

/** Users get ids u1001, u1002, … in this order. */
export const DEMO_PEOPLE: readonly DemoPerson[] = PEOPLE_ROWS.map(
  ([name, pinyin, englishName, gender, department, position, alsoDepartment, alsoPosition]) => ({
    name,
    pinyin,
    englishName,
    gender,
    department,
    position,
    ...(alsoDepartment ? { also: { department: alsoDepartment, position: alsoPosition ?? "" } } : {}),
  }),
);

/**
 * References here are plain strings without a type check against the people or departments, so a
 * mistyped id surfaces at the earliest when the rows are inserted.
 */
export interface DemoGroup {
  id: string;
  name: string;
  /**
   * Syllables of the group name, separated by spaces. They become two search keys: "chan pin zhou
   * hui" gives chanpinzhouhui and cpzh.
   */
  pinyin: string;
  description: string;
  /**
   * A user id. The owner becomes the creator, the first member and an admin, so it needs no entry
   * in `members` or `admins`.
   */
  owner: string;
  /**
   * Sets the role of people who are already members through `members` or ownership. An id listed
   * here alone adds no membership row.
   */
  admins: readonly string[];
  /** Members besides the owner, in order; a department id stands for all its members. */
  members: readonly string[];
}

/**
 * Department ids are expanded when the seed runs, so a person added to d3 joins g1001 without a
 * change here. The three groups come to 20, 7 and 6 members, 33 membership rows in all. Their
 * order numbers follow the owner first and then the order of `members`.
 */
export const DEMO_GROUPS: readonly DemoGroup[] = [
  {
    id: "g1001",
    name: "研发中心全员",
    pinyin: "yan fa zhong xin quan yuan",
    description: "研发中心的通知与讨论",
    owner: "u1005",
    admins: ["u1007", "u1014"],
    members: ["d2", "d3", "d4", "d5"],
  },
  {
    id: "g1002",
    name: "产品周会",
    pinyin: "chan pin zhou hui",
    description: "每周一上午十点",
    owner: "u1001",
    admins: [],
    members: ["u1005", "u1007", "u1012", "u1014", "u1021", "u1025"],
  },
  {
    id: "g1003",
    name: "午餐小分队",
    pinyin: "wu can xiao fen dui",
    description: "",
    owner: "u1010",
    admins: [],
    members: ["u1008", "u1016", "u1023", "u1029", "u1033"],
  },
];
