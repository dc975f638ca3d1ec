// Writes the seed data of the local backend (devserver/data/*.json) and its campaign page
// (devserver/static/activity.html); the pictures it names are drawn by devserver/static/generate.sh.
// Deterministic: a fixed pseudo-random seed, so the output only changes when this script does.
// Run: node devserver/seed/generate.js [output root, default devserver/]
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const ROOT = process.argv[2] ?? join(__dirname, '..');
const DATA = join(ROOT, 'data');
const STATIC = join(ROOT, 'static');
/** Replies replace this marker with the server's own address, so pictures load from it. */
const BASE = '@BASE@';
const JOB_COUNT = 420;

function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const rnd = mulberry32(20240601);
const int = (lo, hi) => lo + Math.floor(rnd() * (hi - lo + 1));
const pick = (list) => list[Math.floor(rnd() * list.length)];
const chance = (p) => rnd() < p;
function sample(list, n) {
  const copy = [...list];
  const out = [];
  while (out.length < n && copy.length) out.push(copy.splice(Math.floor(rnd() * copy.length), 1)[0]);
  return out;
}
const round6 = (x) => Math.round(x * 1e6) / 1e6;

// ---- dictionaries -------------------------------------------------------------------------

const CITIES = [
  { name: '宁波市', code: '330200', lng: 121.5503, lat: 29.8746, weight: 8,
    districts: [['海曙区', '330203'], ['江北区', '330205'], ['北仑区', '330206'], ['镇海区', '330211'], ['鄞州区', '330212'], ['奉化区', '330213']] },
  { name: '杭州市', code: '330100', lng: 120.1551, lat: 30.2741, weight: 3,
    districts: [['上城区', '330102'], ['拱墅区', '330105'], ['西湖区', '330106'], ['滨江区', '330108'], ['萧山区', '330109']] },
  { name: '上海市', code: '310100', lng: 121.4737, lat: 31.2304, weight: 3,
    districts: [['浦东新区', '310115'], ['闵行区', '310112'], ['松江区', '310117'], ['嘉定区', '310114']] },
  { name: '苏州市', code: '320500', lng: 120.5853, lat: 31.2989, weight: 2,
    districts: [['姑苏区', '320508'], ['吴中区', '320506'], ['相城区', '320507']] },
  { name: '绍兴市', code: '330600', lng: 120.58, lat: 30.03, weight: 1,
    districts: [['越城区', '330602'], ['柯桥区', '330603']] },
];

const JOB_CATEGORIES = [
  { code: '01', name: '物流配送', types: [['外卖骑手', '0100'], ['快递员', '0101'], ['打包分拣员', '0102'], ['仓库管理员', '0103'], ['货车司机', '0104']] },
  { code: '02', name: '餐饮零售', types: [['服务员', '0200'], ['营业员', '0201'], ['收银员', '0202'], ['厨师', '0203'], ['理货员', '0204']] },
  { code: '03', name: '家政服务', types: [['保洁员', '0300'], ['保安', '0301'], ['育婴师', '0302'], ['养老护理员', '0303']] },
  { code: '04', name: '生产制造', types: [['普工', '0400'], ['操作工', '0401'], ['质检员', '0402'], ['电焊工', '0403'], ['叉车工', '0404']] },
  { code: '05', name: '酒店旅游', types: [['客房服务员', '0500'], ['前台接待', '0501'], ['行李员', '0502']] },
];
const SALARY_BY_CATEGORY = { '01': [5000, 9000], '02': [3500, 6500], '03': [3500, 7000], '04': [4500, 8000], '05': [3500, 6000] };

const BENEFITS = ['五险一金', '包吃', '包住', '周末双休', '加班补助', '年底双薪', '交通补助', '节日福利', '带薪年假', '月休四天', '日结', '长白班'];
const benefitLabels = BENEFITS.map((name, i) => ({ name, value: String(i + 1) }));

const profileLabels = {
  COMMON_DEGREE: ['小学', '初中', '高中', '中专', '大专', '本科'].map((name, i) => ({ name, value: String(i + 1) })),
  COMMON_WORKING_YEARS: ['无经验', '1年以内', '1-3年', '3-5年', '5年以上'].map((name, i) => ({ name, value: String(i) })),
  HUMAN_SALARY_EXPECTED: ['3000以下', '3000-5000', '5000-8000', '8000-10000', '10000以上'].map((name, i) => ({ name, value: String(i + 1) })),
  HUMAN_JOB_STATUS: ['离职-随时到岗', '在职-月内到岗', '在职-考虑机会', '暂不考虑'].map((name, i) => ({ name, value: String(i + 1) })),
};

const BANKS = [['中国工商银行', 'ICBC'], ['中国农业银行', 'ABC'], ['中国银行', 'BOC'], ['中国建设银行', 'CCB'], ['交通银行', 'BCOM'], ['招商银行', 'CMB'], ['宁波银行', 'NBCB']]
  .map(([bankTypeStr, bankType]) => ({ bankTypeStr, bankType }));

const COMPANIES = [
  ['甬城速递有限公司', '甬城速递'], ['四明物流有限公司', '四明物流'], ['海晨餐饮管理有限公司', '海晨餐饮'], ['东港电子科技有限公司', '东港电子'],
  ['鑫达精密制造有限公司', '鑫达精密'], ['好邻里超市有限公司', '好邻里'], ['百味轩餐饮有限公司', '百味轩'], ['三江家政服务有限公司', '三江家政'],
  ['明湖酒店管理有限公司', '明湖酒店'], ['安达保安服务有限公司', '安达保安'], ['恒丰汽配有限公司', '恒丰汽配'], ['悦家连锁便利店有限公司', '悦家便利'],
  ['青禾食品有限公司', '青禾食品'], ['润康养老服务有限公司', '润康养老'], ['捷运仓储有限公司', '捷运仓储'], ['星河纺织有限公司', '星河纺织'],
  ['蓝湾海鲜酒楼有限公司', '蓝湾酒楼'], ['宏远家电制造有限公司', '宏远家电'], ['优选生鲜有限公司', '优选生鲜'], ['锦程宾馆有限公司', '锦程宾馆'],
];
const ROADS = ['中山路', '解放路', '人民路', '天童路', '江东北路', '钱湖路', '学士路', '百丈路', '环城北路', '长兴路', '科技大道', '工业园路'];
const ADVISER_NAMES = ['小王', '小李', '小陈', '小张', '小刘', '小周', '小吴', '小郑', '小孙', '小赵', '小钱', '小冯'];
const TITLE_PATTERNS = [(t) => t, (t) => `急招${t}`, (t, d) => `${d}${t}`, (t, _d, b) => `${t}（${b}）`, (t) => `高薪${t}`, (t) => `${t}/可日结`, (t, d) => `${d}招${t}`];
const DUTIES = {
  '01': ['按系统派单完成配送任务', '负责片区包裹的收派与签收', '货物分拣、打包与上架', '保证货物安全准时送达'],
  '02': ['负责门店顾客接待与点单', '商品陈列、补货与盘点', '收银结账与会员办理', '保持门店环境整洁'],
  '03': ['负责责任区域的日常清洁', '巡逻值守，维护秩序', '照护老人日常起居', '协助家庭照看婴幼儿'],
  '04': ['按工艺要求完成流水线作业', '设备操作与日常点检', '产品外观与尺寸检验', '服从车间安排，遵守安全规范'],
  '05': ['负责客房清洁与布草更换', '前台入住退房办理', '协助客人搬运行李', '热情服务，处理客人需求'],
};

// ---- sites ----------------------------------------------------------------------------------

const SITE_COUNTS = { 330200: 16, 330100: 6, 310100: 6, 320500: 4, 330600: 3 };
const sites = [];
for (const city of CITIES) {
  for (let i = 0; i < SITE_COUNTS[city.code]; i += 1) {
    const [district, districtCode] = city.districts[i % city.districts.length];
    const road = pick(ROADS);
    const n = sites.length + 1;
    sites.push({
      id: `S${String(n).padStart(3, '0')}`,
      siteName: `晨途之家·${district.replace(/[区市]$/, '')}${road}店`,
      siteAddress: `${city.name === '上海市' ? '' : '浙江省'}${city.name}${district}${road}${int(1, 999)}号`.replace(/^浙江省(苏州市)/, '江苏省$1').replace(/^浙江省(上海市)/, '$1'),
      cityName: city.name,
      cityCode: city.code,
      districtName: district,
      districtCode,
      lng: round6(city.lng + (rnd() - 0.5) * 0.16),
      lat: round6(city.lat + (rnd() - 0.5) * 0.12),
      tradeTime: pick(['09:00-18:00', '08:30-17:30', '09:00-20:00']),
      principalName: `${pick(['王', '李', '陈', '张', '刘'])}店长`,
      principalPhone: `1380000${String(1000 + n).slice(-4)}`,
      url: `${BASE}/static/site.png`,
      resourceList: [{ url: `${BASE}/static/site.png` }, { url: `${BASE}/static/banner1.png` }, { url: `${BASE}/static/banner2.png` }].slice(0, int(1, 3)),
    });
  }
}

const advisers = sites.flatMap((s) =>
  [0, 1, 2].map((k) => ({
    userId: `hr${s.id.slice(1)}${k}`,
    name: `${s.siteName.replace('晨途之家·', '')}-${ADVISER_NAMES[(Number(s.id.slice(1)) + k) % ADVISER_NAMES.length]}`,
    avatar: `${BASE}/static/adviser.png`,
    siteId: s.id,
  })),
);

// ---- jobs -----------------------------------------------------------------------------------

const weighted = CITIES.flatMap((c) => Array(c.weight).fill(c));
const jobs = [];
for (let i = 0; i < JOB_COUNT; i += 1) {
  const city = pick(weighted);
  const site = pick(sites.filter((s) => s.cityCode === city.code));
  const category = pick(JOB_CATEGORIES);
  const [typeName, jobCode] = pick(category.types);
  const company = pick(COMPANIES);
  const tags = sample(BENEFITS, int(2, 6));
  const negotiable = chance(0.07);
  const [lo, hi] = SALARY_BY_CATEGORY[category.code];
  const minSalary = negotiable ? 0 : Math.round(int(lo, hi - 1000) / 500) * 500;
  const maxSalary = negotiable ? 0 : minSalary + int(2, 6) * 500;
  const siteAdvisers = advisers.filter((a) => a.siteId === site.id);
  const imUsers = sample(siteAdvisers, int(1, 3)).map(({ userId, name, avatar }) => ({ userId, name, avatar }));
  if (chance(0.1)) imUsers.push(...sample(advisers, 2).map(({ userId, name, avatar }) => ({ userId, name, avatar })));
  const pieceRate = category.code === '01' || chance(0.15);
  const job = {
    id: String(100001 + i),
    recruitmentName: pick(TITLE_PATTERNS)(typeName, site.districtName.replace(/[区市]$/, ''), pick(tags)),
    jobCode,
    jobName: typeName,
    categoryCode: category.code,
    topStatus: chance(0.06) ? 1 : 0,
    minSalary,
    maxSalary,
    responsibility: sample(DUTIES[category.code], int(1, 3)).map((d, k) => `${k + 1}.${d}`).join('\n'),
    workTimeJsonText: tags.join(','),
    siteId: site.id,
    siteName: site.siteName,
    siteAddress: site.siteAddress,
    cityCode: city.code,
    cityName: city.name,
    districtCode: site.districtCode,
    lng: round6(site.lng + (rnd() - 0.5) * 0.01),
    lat: round6(site.lat + (rnd() - 0.5) * 0.01),
    type: chance(0.08) ? '1' : '0',
    minutes: String(int(3, 60 * 24 * 20)),
    recommend: int(1, 1000),
    age: chance(0.8) ? `${int(16, 20)}-${int(40, 55)}` : null,
    workYears: chance(0.5) ? pick(['1年以上', '半年以上', '经验不限']) : null,
    degree: chance(0.6) ? pick(['初中', '高中', '中专']) : null,
    workTime: pick(['08:00-17:00', '09:00-18:00', '两班倒', '早8晚8，做六休一', '10:00-21:00 轮班']),
    payDateText: chance(0.8) ? `每月${int(5, 25)}日` : null,
    isAccommodation: tags.includes('包住') ? '1' : pick(['0', null]),
    accommodationDetails: tags.includes('包住') ? pick(['4人间，独立卫浴', '6人间，空调热水', '夫妻房可申请']) : null,
    isCar: chance(0.3) ? '1' : '0',
    carDetails: chance(0.3) ? '上下班班车接送' : null,
    isDrivingLicense: jobCode === '0104' || jobCode === '0404' ? '1' : '0',
    drivingExperience: jobCode === '0104' ? '2年以上' : null,
    drivingLevel: jobCode === '0104' ? 'B2' : jobCode === '0404' ? '叉车证' : null,
    isEquipment: category.code === '01' ? '1' : '0',
    equipmentDetails: category.code === '01' ? '公司提供电动车及工装' : null,
    appearanceDetails: category.code === '05' || category.code === '02' ? '形象端正，身高不限' : null,
    putonghua: category.code === '02' || category.code === '05' ? '1' : '0',
    minPrice: pieceRate ? int(3, 8) : null,
    maxPrice: pieceRate ? int(9, 15) : null,
    companyName: company[0],
    logoUrl: chance(0.8) ? `${BASE}/static/logo.png` : null,
    isHotCompany: chance(0.25),
    brandingName: chance(0.6) ? company[1] : null,
    brandingLogUrl: `${BASE}/static/logo.png`,
    brandingIntroduce: `${company[1]}扎根长三角多年，门店与工厂遍布多个城市，为员工提供稳定的收入和完善的培训。`,
    brandingPicUrlList: chance(0.5) ? [`${BASE}/static/banner1.png`, `${BASE}/static/banner2.png`] : [],
    isRecruitmentForOther: chance(0.2),
    imUsers,
    imUser: imUsers[0],
  };
  for (const k of Object.keys(job)) if (job[k] === null) delete job[k];
  jobs.push(job);
}

// ---- the seed account's own records ------------------------------------------------------------

const nb = jobs.filter((j) => j.cityCode === '330200');
const siteById = new Map(sites.map((s) => [s.id, s]));
const interviewRecords = [
  [nb[0], 10, '已邀约', '2024-06-18T10:00:00'],
  [nb[1], 1, '待面试', '2024-06-12T14:30:00'],
  [nb[2], 3, '已结束', '2024-05-20T09:00:00'],
  [nb[5], 7, '已拒绝', '2024-05-08T15:00:00'],
].map(([job, status, statusString, interviewTime], k) => ({
  id: String(5001 + k),
  taskId: job.id,
  needName: job.recruitmentName,
  accountName: '张三',
  interviewSite: job.siteName,
  interviewAddress: job.siteAddress,
  pathUrl: `${BASE}/static/site.png`,
  status,
  statusString,
  interviewTime,
  interviewer: siteById.get(job.siteId).principalName,
  interviewerPhone: siteById.get(job.siteId).principalPhone,
  createTime: interviewTime.replace('T', ' '),
}));
// Entry statuses travel as texts: the app offers the confirmation only for the text "5".
const entryRecords = [
  [nb[2], '5'],
  [nb[3], '13'],
  [nb[5], '14'],
].map(([job, status], k) => ({
  id: String(7001 + k),
  taskId: job.id,
  needName: job.recruitmentName,
  workName: job.siteName,
  workAddress: job.siteAddress,
  pathUrl: `${BASE}/static/site.png`,
  status,
  createTime: `2024-05-${20 + k} 09:00:00`,
}));

const skus = [
  ['腾讯视频VIP月卡', 'TENGXUN', 1500, 1],
  ['QQ音乐绿钻月卡', 'QQYINYUE', 1200, 1],
  ['10元话费充值', 'HUAFEI', 1000, 1],
  ['30元话费充值', 'HUAFEI', 2800, 0],
  ['5元外卖红包', 'WAIMAI', 500, 2],
  ['20元超市购物券', 'CHAOSHI', 1800, 0],
].map(([commodityName, commodityCode, integral, sort], k) => ({
  id: String(9001 + k),
  commodityNumber: `SKU${9001 + k}`,
  commodityCode,
  imgUrl: `${BASE}/static/sku.png`,
  commodityDesc: `${commodityName}，兑换后1-3个工作日内到账。`,
  commodityName,
  price: integral / 100,
  integral,
  realPrice: integral / 100,
  isUse: 1,
  sort,
  createTime: '2024-05-01 00:00:00',
}));

const accounts = {
  10001: {
    points: 1260,
    drops: [
      // Hours left, from the server's clock when the account is first used.
      ['每日登录奖励', 10, 20],
      ['浏览职位奖励', 5, 8],
      ['邀请好友奖励', 50, 0.5],
    ].map(([changeDesc, integralValue, hoursLeft], k) => ({ integralRecordId: String(8001 + k), changeDesc, integralValue, hoursLeft })),
    pointRecords: [
      ['注册奖励', 200, 1, '2024-05-01 10:00:00'],
      ['完善简历', 300, 1, '2024-05-02 11:20:00'],
      ['实名认证', 500, 1, '2024-05-03 09:12:00'],
      ['每日签到', 5, 1, '2024-05-04 08:01:00'],
      ['兑换10元话费充值', 1000, 3, '2024-05-10 19:30:00'],
      ['邀请好友', 1255, 1, '2024-05-15 12:00:00'],
    ],
    taskStatus: { 11: [1, 1], 15: [1, 1], 17: [1, 1] },
    signDayOffsets: [1, 2, 12, 27, 41, 58, 76, 100],
    favorites: [nb[4].id, nb[5].id, nb[6].id],
    history: [nb[7].id, nb[0].id, nb[8].id],
    interviewRecords,
    entryRecords,
    balance: '128.50',
    transactions: [
      ['10', '1', 8.88, '2024-05-12 10:00:00'],
      ['50', '1', 200, '2024-05-30 18:00:00'],
      ['20', '-1', 100, '2024-06-02 09:30:00'],
      ['40', '1', 19.62, '2024-06-05 15:45:00'],
    ].map(([transType, direction, amount, transTime]) => ({ transType, direction, amount, transTime })),
    bankCard: { name: '张三', idNumber: '330203199506010018', bankTypeStr: '宁波银行', bankType: 'NBCB', bankCard: '6222000000001234', mobile: '13800000000' },
    orders: [
      [skus[2], '0000', '兑换成功', '2024-05-10 19:30:00'],
      [skus[0], '1010', '兑换失败', '2024-05-20 08:15:00'],
      [skus[1], '0001', '兑换中', '2024-06-01 12:40:00'],
    ],
    redPacket: { redPacketId: 'RP1001', taskId: nb[9].id, recruitmentName: nb[9].recruitmentName, amount: '6.66' },
  },
};

const data = {
  benefitLabels,
  profileLabels,
  jobCategories: JOB_CATEGORIES.map(({ code, name }) => ({ code, name })),
  jobTypes: Object.fromEntries(JOB_CATEGORIES.map((c) => [c.code, c.types.map(([name, value]) => ({ name, value }))])),
  banks: BANKS,
  hotCities: CITIES.map((c) => c.name),
  cities: CITIES.map(({ name, code, lng, lat }) => ({ name, code, lng, lat })),
  banners: [`${BASE}/static/banner1.png||${BASE}/static/activity.html`, `${BASE}/static/banner2.png||${BASE}/static/activity.html`, `${BASE}/static/banner3.png||`],
  taskBanners: [`${BASE}/static/banner2.png||${BASE}/static/activity.html`, `${BASE}/static/banner3.png||`],
  tasks: [
    [10, '每日签到', 5, 1], [11, '分享APP给好友', 20, 3], [15, '完善个人简历', 300, 1], [17, '完成实名认证', 500, 1],
    [18, '投递第一份简历', 50, 1], [24, '小程序评价服务', 30, 1],
  ].map(([code, codeDesc, integralValue, maxNum]) => ({ code, codeDesc, getNum: 0, integralValue, maxNum, status: 0 })),
  signRewards: [5, 5, 10, 10, 15, 15, 20],
  skus,
  activity: {
    activityCode: 'INVITE2024',
    popupTitle: '邀请好友赢红包',
    popupMessage: '每成功邀请一位好友入职，最高可得200元补贴',
    backgroundImgUrl: `${BASE}/static/activity.png`,
    buttonTitle: '立即邀请',
    activityUrl: `${BASE}/static/activity.html`,
    suspensionTitle: '邀请有礼',
    suspensionImgUrl: `${BASE}/static/redpacket.png`,
    activityStatus: 1,
    buttonStatus: 1,
    beginTime: '2024-01-01 00:00:00',
    endTime: '2099-12-31 23:59:59',
  },
  appVersion: { isForceUpdate: '0', versionNo: '1.0.0', versionRecord: '1. 修复已知问题\n2. 优化使用体验', build: '1', apkUrl: `${BASE}/static/chentu.apk`, size: '0' },
  commonPhrases: ['您好，这个职位还在招吗？', '请问工作地点在哪里？', '我想了解一下薪资待遇', '什么时候可以去面试？'],
};

// ---- campaign page ---------------------------------------------------------------------------

const ACTIVITY_HTML = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>邀请好友赢红包</title></head><body style="font-family:sans-serif;background:#FED000;text-align:center;padding-top:40px"><h1>邀请好友赢红包</h1><p>每成功邀请一位好友入职，最高可得200元补贴</p></body></html>\n';

function writeLines(file, list) {
  writeFileSync(join(DATA, file), `[\n${list.map((x) => JSON.stringify(x)).join(',\n')}\n]\n`);
}

mkdirSync(DATA, { recursive: true });
mkdirSync(STATIC, { recursive: true });
writeLines('jobs.json', jobs);
writeLines('sites.json', sites);
writeFileSync(join(DATA, 'catalog.json'), `${JSON.stringify(data, null, 1)}\n`);
writeFileSync(join(DATA, 'accounts.json'), `${JSON.stringify(accounts, null, 1)}\n`);
writeFileSync(join(STATIC, 'activity.html'), ACTIVITY_HTML);
console.log(`wrote ${jobs.length} jobs, ${sites.length} sites`);
