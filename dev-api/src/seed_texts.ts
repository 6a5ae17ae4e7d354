/** The Chinese texts of the seeded state: people, domains, decisions, check-ins and events. */

export interface SeedPerson {
  phone: string;
  name: string;
  signature: string;
}

/** The first three are the demo users. */
export const PEOPLE: readonly SeedPerson[] = [
  { phone: '13800000001', name: '杉杉', signature: '慢慢来，比较快。' },
  { phone: '13800000002', name: '小满', signature: '小满胜万全。' },
  { phone: '13800000003', name: '阿树', signature: '今天也要好好生活' },
  { phone: '13900000004', name: '晨跑的小林', signature: '跑步是最好的冥想' },
  { phone: '13900000005', name: '一只橙子', signature: '' },
  { phone: '13900000006', name: '山间明月', signature: '清风徐来，水波不兴' },
  { phone: '13900000007', name: '慢慢', signature: '做一个温柔的人' },
  { phone: '13900000008', name: '阿杰', signature: '自律给我自由' },
  { phone: '13900000009', name: '木子', signature: '' },
  { phone: '13900000010', name: '夏天的风', signature: '热爱可抵岁月漫长' },
  { phone: '13900000011', name: '南枝', signature: '向阳而生' },
  { phone: '13900000012', name: '青柠', signature: '每天进步一点点' },
];

/** Every account starts with these domains, in this order. */
export const DEFAULT_DOMAINS: readonly { name: string; color: string }[] = [
  { name: '学习', color: '#4A90E2' },
  { name: '健康', color: '#79D455' },
  { name: '工作', color: '#F5A623' },
  { name: '生活', color: '#FF7A8A' },
  { name: '兴趣', color: '#9B6BDF' },
  { name: '理财', color: '#20B2AA' },
];

/** Colours given to domains a user adds, in turn. */
export const DOMAIN_COLORS: readonly string[] = ['#5B8FF9', '#F6BD16', '#E8684A', '#6DC8EC', '#9270CA', '#FF9D4D'];

export interface SeedDecision {
  title: string;
  domain: string;
}

/** Forty decisions; "每天阅读三十分钟" becomes decision 553, the one the home "+" button writes to. */
export const DECISIONS: readonly SeedDecision[] = [
  { title: '每天阅读三十分钟', domain: '学习' },
  { title: '每天背二十个英语单词', domain: '学习' },
  { title: '一年读完二十四本书', domain: '学习' },
  { title: '每周写一篇读书笔记', domain: '学习' },
  { title: '学会弹一首吉他曲', domain: '学习' },
  { title: '坚持练字每天一页', domain: '学习' },
  { title: '每天听一集播客', domain: '学习' },
  { title: '每天练习普通话朗读', domain: '学习' },
  { title: '每天走够八千步', domain: '健康' },
  { title: '晚上十一点前睡觉', domain: '健康' },
  { title: '每周跑步三次', domain: '健康' },
  { title: '戒掉含糖饮料', domain: '健康' },
  { title: '每天喝八杯水', domain: '健康' },
  { title: '每天拉伸十五分钟', domain: '健康' },
  { title: '三个月减重五公斤', domain: '健康' },
  { title: '每周游泳一次', domain: '健康' },
  { title: '每天做二十个俯卧撑', domain: '健康' },
  { title: '每天整理待办清单', domain: '工作' },
  { title: '下班前复盘一天工作', domain: '工作' },
  { title: '每周学习一项新技能', domain: '工作' },
  { title: '少刷手机多专注', domain: '工作' },
  { title: '准时下班不拖延', domain: '工作' },
  { title: '每月读一本专业书', domain: '工作' },
  { title: '每天早起做早餐', domain: '生活' },
  { title: '每周给家人打一次电话', domain: '生活' },
  { title: '每周大扫除一次', domain: '生活' },
  { title: '学会做十道家常菜', domain: '生活' },
  { title: '每天记录三件开心的事', domain: '生活' },
  { title: '断舍离每周清理五件物品', domain: '生活' },
  { title: '每天画一幅小画', domain: '兴趣' },
  { title: '每周拍一组照片', domain: '兴趣' },
  { title: '学会魔方的基本公式', domain: '兴趣' },
  { title: '每周看一部经典电影', domain: '兴趣' },
  { title: '养活一盆绿植', domain: '兴趣' },
  { title: '每天练习口琴十分钟', domain: '兴趣' },
  { title: '每月存下工资的三成', domain: '理财' },
  { title: '坚持记账一百天', domain: '理财' },
  { title: '每周少点两次外卖', domain: '理财' },
  { title: '学习基金定投', domain: '理财' },
  { title: '半年不买新衣服', domain: '理财' },
];

export const MOTIVES: Record<string, readonly string[]> = {
  学习: ['工作之外也想保持成长', '想让自己的脑子一直转起来', '书读多了，心里就不慌', '给未来的自己多一点底气'],
  健康: ['身体是一切的本钱', '体检报告给我敲了警钟', '想精神饱满地过每一天', '希望老了以后也能走得动'],
  工作: ['不想再被待办事项追着跑', '想把时间花在真正重要的事上', '效率高了，生活才有余裕', '想在年底看到不一样的自己'],
  生活: ['日子要一点一点过好', '想多陪陪身边的人', '让家里变得更舒服', '记录生活里的小确幸'],
  兴趣: ['找回小时候的那份热爱', '给忙碌的生活留一块自留地', '做自己喜欢的事情最快乐', '想学会一样拿得出手的本事'],
  理财: ['想早点攒够旅行基金', '钱要花在刀刃上', '给自己一点安全感', '不想再做月光族'],
};

export const LOG_TEXTS: Record<string, readonly string[]> = {
  学习: [
    '今天读完了一章，做了几条笔记。',
    '通勤路上听完了一集，收获不少。',
    '今天有点累，但还是完成了任务。',
    '复习了前几天的内容，记得更牢了。',
    '终于把这本书读完了，推荐给大家！',
    '今天状态很好，多学了一会儿。',
  ],
  健康: [
    '晚饭后绕小区走了两圈，微微出汗。',
    '今天早睡了，明天继续！',
    '坚持第几天了？感觉身体轻松多了。',
    '下雨天在家做了拉伸，也算数吧。',
    '跑完步整个人都神清气爽。',
    '今天差点放弃，还是咬牙完成了。',
  ],
  工作: [
    '列好了明天的三件要事。',
    '今天专注了两个番茄钟，效率不错。',
    '复盘的时候发现有件事可以做得更好。',
    '准点下班，回家做了顿饭。',
    '手机放在另一个房间，专注多了。',
  ],
  生活: [
    '做了番茄炒蛋，家人说好吃！',
    '和妈妈视频聊了半小时。',
    '把衣柜整理了一遍，清爽多了。',
    '今天的开心：晚霞很美，路边的猫很乖，奶茶是热的。',
    '早起煮了燕麦粥，配了个水煮蛋。',
  ],
  兴趣: [
    '画了窗外的那棵树，还不太像。',
    '周末去公园拍了一组秋天的照片。',
    '今天练熟了一段旋律。',
    '新叶子又冒出来了，好开心。',
    '看完了一部老电影，后劲很大。',
  ],
  理财: [
    '今天的账记好了，一共花了四十二元。',
    '忍住没点外卖，自己带了饭。',
    '发工资第一件事先存钱。',
    '定投按时扣款了，长期坚持。',
    '看到喜欢的衣服，想了想还是算了。',
  ],
};

export const GENERIC_LOG_TEXTS: readonly string[] = [
  '打卡！继续加油。',
  '今天也完成啦。',
  '一点一点来，不着急。',
  '坚持就是胜利！',
];

export const FINISH_TEXTS: readonly string[] = [
  '终于做到了！谢谢一路同行的伙伴们。',
  '回头看看，原来每天一点点也能走这么远。',
  '完成啦，给自己一个大大的赞。',
];

export interface SeedEvent {
  type: 1 | 2;
  title: string;
  content: string;
  /** Days from today: in the future for countdowns, in the past for anniversaries. */
  days: number;
}

export const EVENTS: readonly SeedEvent[] = [
  { type: 1, title: '考试', content: '复习计划要按时完成', days: 25 },
  { type: 1, title: '妈妈生日', content: '记得提前订蛋糕', days: 40 },
  { type: 1, title: '旅行出发', content: '去云南看看', days: 12 },
  { type: 1, title: '发工资', content: '', days: 6 },
  { type: 2, title: '在一起纪念日', content: '第一次见面在图书馆', days: -800 },
  { type: 2, title: '入职纪念日', content: '', days: -400 },
  { type: 2, title: '毕业纪念日', content: '青春不散场', days: -1200 },
  { type: 2, title: '第一次跑完半马', content: '二小时零五分', days: -200 },
];
