// Material for the generated directory: common surnames, given-name characters with one clear
// reading each, and the organisation chart of a typical Chinese enterprise.

export const SURNAMES = [
  '王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高',
  '郑', '梁', '谢', '宋', '唐', '许', '韩', '冯', '邓', '曹', '彭', '曾', '肖', '田', '董', '袁', '潘', '于', '蒋', '蔡',
  '余', '杜', '叶', '程', '苏', '魏', '吕', '丁', '任', '沈', '姚', '卢', '姜', '崔', '钟', '谭', '陆', '汪', '范', '金',
  '石', '廖', '贾', '夏', '韦', '付', '方', '白', '邹', '孟', '熊', '秦', '邱', '江', '尹', '薛', '闫', '段', '雷', '侯',
  '龙', '史', '陶', '黎', '贺', '顾', '毛', '郝', '龚', '邵', '万', '钱', '严', '覃', '武', '戴', '莫', '孔', '向', '欧阳',
];

export const GIVEN = [
  '伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀', '霞', '平',
  '刚', '桂', '英', '华', '玉', '萍', '红', '鹏', '飞', '鑫', '波', '斌', '宇', '浩', '凯', '健', '俊', '帆', '帅', '旭',
  '宁', '龙', '林', '欣', '佳', '阳', '婷', '雪', '琳', '晨', '辉', '颖', '倩', '思', '雨', '博', '文', '志', '海', '峰',
  '晓', '建', '国', '春', '梅', '兰', '云', '亮', '成', '荣', '新', '慧', '瑶', '琪', '悦', '嘉', '子', '涵', '怡', '轩',
  '泽', '昊', '然', '哲', '睿', '诗', '雅', '梦', '璐', '蕾', '晶', '莉', '彤', '航', '毅', '坤', '锋', '东', '南', '岩',
];

export interface OrgTemplate {
  name: string;
  children?: OrgTemplate[];
}

const leaves = (...names: string[]): OrgTemplate[] => names.map((name) => ({ name }));

export const MAIN_CHART: OrgTemplate[] = [
  { name: '综合办公室', children: leaves('文秘科', '行政后勤科') },
  { name: '人力资源部', children: leaves('招聘培训科', '薪酬绩效科') },
  { name: '财务部', children: leaves('会计核算科', '资金管理科', '税务科') },
  {
    name: '信息中心',
    children: [
      { name: '软件开发组', children: leaves('前端小组', '后端小组', '移动开发小组') },
      { name: '运维保障组', children: leaves('网络小组', '机房小组') },
      { name: '数据管理组' },
    ],
  },
  {
    name: '市场营销部',
    children: [
      { name: '华东区', children: leaves('杭州办事处', '上海办事处', '南京办事处') },
      { name: '华南区', children: leaves('广州办事处', '深圳办事处') },
      { name: '华北区', children: leaves('北京办事处', '天津办事处') },
      { name: '西南区' },
    ],
  },
  { name: '生产运营部', children: [{ name: '一车间', children: leaves('甲班', '乙班') }, { name: '二车间' }, { name: '质检科' }] },
  { name: '安全环保部' },
  { name: '法务审计部', children: leaves('法务科', '审计科') },
];

export const SECOND_CHART: OrgTemplate[] = [
  { name: '共享财务部', children: leaves('应收组', '应付组') },
  { name: '客户服务部', children: [{ name: '热线服务组', children: leaves('早班', '晚班') }, { name: '投诉处理组' }] },
];
