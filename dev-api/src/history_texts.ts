/**
 * Thirty "today in history" articles. A picture with a caption is placed in the article where the caption
 * stands on its own line after a blank line; a picture without a caption follows the text. One article has two
 * captioned pictures as well as an uncaptioned one.
 */

export interface SeedArticle {
  title: string;
  sDate: string;
  paragraphs: readonly string[];
  /** The caption of the first picture, placed between the first and the second paragraph. */
  caption: string;
  /** The caption of a second picture, placed between the second and the third paragraph. */
  secondCaption?: string;
  /** Whether a second, uncaptioned picture follows the text. */
  extraPicture: boolean;
}

export const ARTICLES: readonly SeedArticle[] = [
  {
    title: '中华人民共和国开国大典',
    sDate: '1949-10-01',
    paragraphs: [
      '1949年10月1日下午，中华人民共和国开国大典在北京天安门广场隆重举行。',
      '毛泽东主席在天安门城楼上宣告中华人民共和国中央人民政府成立，并亲手升起第一面五星红旗。随后举行了盛大的阅兵式和群众游行。',
    ],
    caption: '天安门广场',
    extraPicture: true,
  },
  {
    title: '人类首次登上月球',
    sDate: '1969-07-20',
    paragraphs: [
      '1969年7月20日，美国阿波罗11号飞船的登月舱在月球静海区域着陆。',
      '宇航员阿姆斯特朗走出舱门，成为第一个踏上月球的人，他说：“这是个人的一小步，却是人类的一大步。”',
    ],
    caption: '月面上的脚印',
    extraPicture: false,
  },
  {
    title: '莱特兄弟首次动力飞行',
    sDate: '1903-12-17',
    paragraphs: [
      '1903年12月17日，莱特兄弟在美国北卡罗来纳州的基蒂霍克试飞了他们制造的“飞行者一号”。',
      '第一次飞行持续了约12秒，飞行距离约36米，这是人类第一次实现有动力、可操纵的持续飞行。',
    ],
    caption: '飞行者一号',
    extraPicture: false,
  },
  {
    title: '泰坦尼克号沉没',
    sDate: '1912-04-15',
    paragraphs: [
      '1912年4月14日深夜，泰坦尼克号在首航途中撞上冰山，于4月15日凌晨沉入北大西洋。',
      '这场灾难造成一千五百多人遇难，此后各国修订了海上安全规则，要求船上配足救生艇并全天值守无线电。',
    ],
    caption: '北大西洋',
    extraPicture: false,
  },
  {
    title: '柏林墙开放',
    sDate: '1989-11-09',
    paragraphs: [
      '1989年11月9日晚，民主德国宣布开放边境，成千上万的人涌向柏林墙的各个过境点。',
      '分隔柏林东西两部分长达28年的柏林墙从此失去作用，第二年德国实现了统一。',
    ],
    caption: '勃兰登堡门',
    extraPicture: true,
  },
  {
    title: '第一颗人造地球卫星发射',
    sDate: '1957-10-04',
    paragraphs: [
      '1957年10月4日，苏联发射了世界上第一颗人造地球卫星“斯普特尼克一号”。',
      '这颗卫星直径约58厘米，绕地球运行时不断发出无线电信号，人类由此进入了太空时代。',
    ],
    caption: '卫星的轨道',
    extraPicture: false,
  },
  {
    title: '东方红一号卫星发射成功',
    sDate: '1970-04-24',
    paragraphs: [
      '1970年4月24日，我国第一颗人造地球卫星东方红一号在酒泉发射成功。',
      '卫星在轨道上播放《东方红》乐曲，中国成为世界上第五个独立研制并发射人造卫星的国家。此后4月24日被定为“中国航天日”。',
    ],
    caption: '酒泉的夜空',
    extraPicture: false,
  },
  {
    title: '神舟五号载人飞行',
    sDate: '2003-10-15',
    paragraphs: [
      '2003年10月15日，神舟五号载人飞船在酒泉卫星发射中心发射升空，航天员杨利伟进入太空。',
      '飞船绕地球飞行14圈后于次日安全返回，我国首次载人航天飞行取得圆满成功。',
      '返回舱在内蒙古四子王旗着陆，杨利伟自主走出舱门，向迎接他的人们挥手致意。',
    ],
    caption: '飞船返回舱',
    secondCaption: '着陆场的欢迎',
    extraPicture: true,
  },
  {
    title: '加加林首次进入太空',
    sDate: '1961-04-12',
    paragraphs: [
      '1961年4月12日，苏联宇航员加加林乘坐“东方一号”飞船绕地球飞行一圈，历时一百多分钟。',
      '他成为第一个进入太空的人，这一天后来被联合国定为“国际载人航天飞行日”。',
    ],
    caption: '从太空看地球',
    extraPicture: false,
  },
  {
    title: '第一次电话通话',
    sDate: '1876-03-10',
    paragraphs: [
      '1876年3月10日，贝尔通过自己研制的装置对助手沃森说：“沃森先生，请过来，我想见你。”',
      '这句话被认为是人类第一次通过电话传送的清晰语句，电话从此开始改变人们的生活。',
    ],
    caption: '早期的电话机',
    extraPicture: false,
  },
  {
    title: '弗莱明发现青霉素',
    sDate: '1928-09-28',
    paragraphs: [
      '1928年9月，英国细菌学家弗莱明注意到培养皿中的青霉菌周围没有葡萄球菌生长。',
      '他由此发现了青霉素。十多年后，青霉素得以大规模生产，挽救了无数人的生命。',
    ],
    caption: '实验室的培养皿',
    extraPicture: false,
  },
  {
    title: '香港回归祖国',
    sDate: '1997-07-01',
    paragraphs: [
      '1997年7月1日零时，中英两国政府香港政权交接仪式在香港会议展览中心举行。',
      '中华人民共和国香港特别行政区正式成立，香港回到了祖国的怀抱。',
    ],
    caption: '维多利亚港',
    extraPicture: true,
  },
  {
    title: '澳门回归祖国',
    sDate: '1999-12-20',
    paragraphs: [
      '1999年12月20日零时，中葡两国政府澳门政权交接仪式在澳门举行。',
      '中华人民共和国澳门特别行政区正式成立，中国政府恢复对澳门行使主权。',
    ],
    caption: '澳门街景',
    extraPicture: false,
  },
  {
    title: '北京奥运会开幕',
    sDate: '2008-08-08',
    paragraphs: [
      '2008年8月8日晚8时，第二十九届夏季奥林匹克运动会在北京国家体育场开幕。',
      '来自两百多个国家和地区的运动员参加了比赛，“同一个世界，同一个梦想”成为那个夏天的记忆。',
    ],
    caption: '国家体育场',
    extraPicture: true,
  },
  {
    title: '五四运动',
    sDate: '1919-05-04',
    paragraphs: [
      '1919年5月4日，北京的学生走上街头集会游行，反对巴黎和会上损害中国主权的决定。',
      '运动很快扩展到全国，五四运动成为中国新民主主义革命的开端，5月4日后来被定为青年节。',
    ],
    caption: '青年的呐喊',
    extraPicture: false,
  },
  {
    title: '武昌起义',
    sDate: '1911-10-10',
    paragraphs: [
      '1911年10月10日晚，革命党人在武昌发动起义，次日占领武昌全城。',
      '各省随后纷纷响应，辛亥革命推翻了清朝统治，结束了延续两千多年的君主专制制度。',
    ],
    caption: '武昌城头',
    extraPicture: false,
  },
  {
    title: '第一届现代奥运会开幕',
    sDate: '1896-04-06',
    paragraphs: [
      '1896年4月6日，第一届现代奥林匹克运动会在希腊雅典开幕。',
      '来自十多个国家的运动员参加了田径、游泳、体操等项目的比赛，古老的奥林匹克精神重新焕发光彩。',
    ],
    caption: '雅典的体育场',
    extraPicture: false,
  },
  {
    title: '爱因斯坦逝世',
    sDate: '1955-04-18',
    paragraphs: [
      '1955年4月18日，物理学家爱因斯坦在美国普林斯顿逝世，享年76岁。',
      '他提出的狭义相对论和广义相对论改变了人们对时间、空间和引力的认识，他也因光电效应的研究获得诺贝尔物理学奖。',
    ],
    caption: '星空与时空',
    extraPicture: false,
  },
  {
    title: '伽利略诞生',
    sDate: '1564-02-15',
    paragraphs: [
      '1564年2月15日，伽利略出生于意大利比萨。',
      '他改进了望远镜并用它观测到木星的卫星和月球表面的山峦，被誉为“现代科学之父”。',
    ],
    caption: '望远镜里的木星',
    extraPicture: false,
  },
  {
    title: '居里夫人诞生',
    sDate: '1867-11-07',
    paragraphs: [
      '1867年11月7日，玛丽·居里出生于波兰华沙。',
      '她与丈夫皮埃尔发现了钋和镭，先后获得诺贝尔物理学奖和化学奖，是第一位两次获得诺贝尔奖的人。',
    ],
    caption: '实验室里的灯光',
    extraPicture: false,
  },
  {
    title: 'DNA双螺旋结构论文发表',
    sDate: '1953-04-25',
    paragraphs: [
      '1953年4月25日，沃森和克里克在《自然》杂志上发表论文，提出了DNA的双螺旋结构模型。',
      '这一发现揭示了遗传信息复制的方式，开启了分子生物学的新时代。',
    ],
    caption: '双螺旋模型',
    extraPicture: false,
  },
  {
    title: '恢复中华人民共和国在联合国的合法席位',
    sDate: '1971-10-25',
    paragraphs: [
      '1971年10月25日，第二十六届联合国大会以压倒性多数通过第2758号决议。',
      '决议恢复了中华人民共和国在联合国的一切合法权利，中国重新回到联合国的讲台。',
    ],
    caption: '联合国总部',
    extraPicture: false,
  },
  {
    title: '我国第一颗原子弹爆炸成功',
    sDate: '1964-10-16',
    paragraphs: [
      '1964年10月16日15时，我国第一颗原子弹在新疆罗布泊爆炸成功。',
      '无数科研人员隐姓埋名、艰苦奋斗，打破了核垄断，大大增强了我国的国防实力。',
    ],
    caption: '戈壁上的黎明',
    extraPicture: false,
  },
  {
    title: '我国第一颗氢弹爆炸成功',
    sDate: '1967-06-17',
    paragraphs: [
      '1967年6月17日，我国第一颗氢弹空爆试验成功。',
      '从第一颗原子弹到第一颗氢弹，我国只用了两年零八个月，创造了当时世界上最快的纪录。',
    ],
    caption: '西部的天空',
    extraPicture: false,
  },
  {
    title: '“中国天眼”落成启用',
    sDate: '2016-09-25',
    paragraphs: [
      '2016年9月25日，500米口径球面射电望远镜在贵州平塘落成启用，人们亲切地称它为“中国天眼”。',
      '它是世界上最大的单口径射电望远镜，此后陆续发现了数百颗新的脉冲星。',
    ],
    caption: '群山中的天眼',
    extraPicture: true,
  },
  {
    title: '嫦娥五号带回月球样品',
    sDate: '2020-12-17',
    paragraphs: [
      '2020年12月17日凌晨，嫦娥五号返回器携带月球样品在内蒙古四子王旗着陆。',
      '这是我国首次实现地外天体采样返回，带回的月壤约1731克。',
    ],
    caption: '返回器着陆',
    extraPicture: false,
  },
  {
    title: '哈勃空间望远镜发射',
    sDate: '1990-04-24',
    paragraphs: [
      '1990年4月24日，发现号航天飞机载着哈勃空间望远镜升空，次日将它送入轨道。',
      '在大气层之外，哈勃拍下了大量清晰的宇宙图像，帮助天文学家测定了宇宙的膨胀速度。',
    ],
    caption: '遥远的星云',
    extraPicture: true,
  },
  {
    title: '嫦娥四号着陆月球背面',
    sDate: '2019-01-03',
    paragraphs: [
      '2019年1月3日，嫦娥四号探测器在月球背面的冯·卡门撞击坑成功着陆。',
      '这是人类探测器首次在月球背面软着陆，“鹊桥”中继卫星为它架起了与地球通信的桥梁。',
    ],
    caption: '月球背面',
    extraPicture: false,
  },
  {
    title: '《联合国宪章》生效',
    sDate: '1945-10-24',
    paragraphs: [
      '1945年10月24日，《联合国宪章》在多数签字国批准后正式生效，联合国宣告成立。',
      '此后每年的10月24日被定为“联合国日”。',
    ],
    caption: '各国的旗帜',
    extraPicture: false,
  },
  {
    title: '哥伦布船队抵达美洲',
    sDate: '1492-10-12',
    paragraphs: [
      '1492年10月12日，哥伦布率领的船队在航行两个多月后抵达巴哈马群岛的一座岛屿。',
      '这次航行开启了欧洲与美洲之间持续的往来，也深刻改变了两个大陆的历史。',
    ],
    caption: '远航的帆船',
    extraPicture: false,
  },
];
