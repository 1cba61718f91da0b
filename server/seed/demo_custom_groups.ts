// One custom group tree as a demo web app hands it to the contact selection ("items" of its
// request): project teams drawn from the demo organisation's people, one team nested in another,
// and one person in two teams.

export interface DemoCustomGroup {
  id: string;
  name: string;
  order: number;
  groups: DemoCustomGroup[];
  children: { id: string; icon: string; name: string; subTitle: string }[];
}

const person = (id: string, name: string, subTitle: string) => ({ id, icon: "", name, subTitle });

export const DEMO_CUSTOM_GROUP_TREE: { id: string; name: string; groups: DemoCustomGroup[] } = {
  id: "cg-projects",
  name: "项目小组",
  groups: [
    {
      id: "cg-app",
      name: "移动应用项目",
      order: 1,
      groups: [
        {
          id: "cg-app-design",
          name: "设计小组",
          order: 1,
          groups: [],
          children: [person("u1012", "曹雨桐", "交互设计"), person("u1013", "邓朗", "视觉设计")],
        },
      ],
      children: [
        person("u1007", "许望舒", "项目负责人"),
        person("u1010", "叶书瑶", "移动端开发"),
        person("u1011", "韩子墨", "移动端开发"),
      ],
    },
    {
      id: "cg-launch",
      name: "发布会筹备",
      order: 2,
      groups: [],
      children: [person("u1025", "宋知夏", "总协调"), person("u1007", "许望舒", "技术支持")],
    },
  ],
};
