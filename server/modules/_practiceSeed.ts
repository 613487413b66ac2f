// Seeded papers of the question bank: 大学语文, 高等数学 and 大学英语 with all
// four question kinds, a contest paper, and long generated papers for paging
// through many questions. Pictures are served under /oss/practice/.

export interface SeedOption {
  /**
   * A letter from A, given by position in opts().
   */
  optionNo: string
  optionContent: string
}

export interface SeedQuestion {
  /**
   * Numbered by paper() or copy() from a range belonging to the paper, so the same question has
   * another id in each paper that reuses it.
   */
  questionId: number
  /**
   * Position in the paper, counted from 0.
   */
  sort: number
  /** 1 single, 2 multiple, 3 true or false, 4 subjective */
  questionType: 1 | 2 | 3 | 4
  score: number
  questionContent: string
  appPracticeQuestionOptionList: SeedOption[]
  /**
   * Option letters; several are joined by commas without spaces, as in "A,B,D". Subjective
   * questions here also have options and a letter.
   */
  optionAnswers: string
  questionAnalyse: string
}

export interface SeedPaper {
  practicePaperId: number
  paperTitle: string
  questions: SeedQuestion[]
  /** the paper a redo of this one hands out (itself when absent) */
  againPaperId?: number
}

/**
 * Letters run from A to G, so a question can have at most seven options; an eighth would get an
 * undefined optionNo.
 */
const opts = (...texts: string[]): SeedOption[] => texts.map((t, i) => ({ optionNo: 'ABCDEFG'[i], optionContent: t }))
/**
 * Fixes the letters of true-or-false questions: A is true and B is false.
 */
const judge = () => opts('正确', '错误')

/**
 * What a question needs before it is placed in a paper. A score is optional, since paper() fills
 * in one by question kind.
 */
type Draft = Omit<SeedQuestion, 'questionId' | 'sort' | 'score'> & { score?: number }

/**
 * The order of the spread matters. The default score (10 subjective, 4 multiple, 2 otherwise)
 * comes before it, so a draft's own score wins; id and sort come after it, so they are always
 * assigned afresh from firstQuestionId and 0.
 */
function paper(practicePaperId: number, paperTitle: string, firstQuestionId: number, list: Draft[], againPaperId?: number): SeedPaper {
  return {
    practicePaperId,
    paperTitle,
    againPaperId,
    questions: list.map((q, i) => ({ score: q.questionType === 4 ? 10 : q.questionType === 2 ? 4 : 2, ...q, questionId: firstQuestionId + i, sort: i })),
  }
}

/**
 * Builds the subject papers first, because the contest and history papers are copies of their
 * questions. It reads CONTESTS and HISTORY, constants declared further down, so it may only be
 * called once this module has finished loading.
 */
export function seedPapers(origin: string): SeedPaper[] {
  const pic = (name: string, alt: string) => `<p><img src="${origin}/oss/practice/${name}" alt="${alt}" style="width:100%"></p>`
  const chinese = paper(101, '大学语文每日一练', 10101, [
    {
      questionType: 1,
      questionContent: '<p>“先天下之忧而忧，后天下之乐而乐”出自下列哪一篇作品？</p>',
      appPracticeQuestionOptionList: opts('《岳阳楼记》', '《醉翁亭记》', '《滕王阁序》', '《赤壁赋》'),
      optionAnswers: 'A',
      questionAnalyse: '<p>此句出自北宋范仲淹的《岳阳楼记》，表达了作者<strong>以天下为己任</strong>的政治抱负。</p>',
    },
    {
      questionType: 2,
      questionContent: '<p>下列作家中，属于“唐宋八大家”的有：</p>',
      appPracticeQuestionOptionList: opts('韩愈', '柳宗元', '李白', '苏轼'),
      optionAnswers: 'A,B,D',
      questionAnalyse: '<p>唐宋八大家为韩愈、柳宗元、欧阳修、苏洵、苏轼、苏辙、王安石、曾巩。李白是唐代诗人，不在其列。</p>',
    },
    {
      questionType: 3,
      questionContent: '<p>《论语》是孔子本人编写的语录体著作。</p>',
      appPracticeQuestionOptionList: judge(),
      optionAnswers: 'B',
      questionAnalyse: '<p>《论语》由孔子的弟子及再传弟子编撰而成，并非孔子本人所写。</p>',
    },
    {
      questionType: 1,
      questionContent: '<p>鲁迅的小说集《呐喊》中，第一篇白话小说是：</p>',
      appPracticeQuestionOptionList: opts('《阿Q正传》', '《狂人日记》', '《孔乙己》', '《故乡》'),
      optionAnswers: 'B',
      questionAnalyse: '<p>《狂人日记》发表于1918年，是中国现代文学史上第一篇白话小说。</p>',
    },
    {
      questionType: 4,
      questionContent: '<p>阅读下面的诗句，选出对其意境理解最恰当的一项：</p><blockquote>明月松间照，清泉石上流。</blockquote>',
      appPracticeQuestionOptionList: opts('以动写静，清幽空灵', '借景抒情，悲愤激昂', '托物言志，坚贞不屈', '直抒胸臆，豪迈奔放'),
      optionAnswers: 'A',
      questionAnalyse: '<p>王维《山居秋暝》以月照、泉流的动态衬托山林的幽静，意境<em>清幽空灵</em>。</p>',
    },
  ])

  // Has six questions where the other three daily papers have five; seedAttempts counts on that
  // difference.
  const maths = paper(102, '高等数学基础练习', 10201, [
    {
      questionType: 1,
      questionContent: `<p>如图所示为函数 y = x<sup>2</sup> − 1 的图像，该函数的最小值为：</p>${pic('parabola.svg', '函数图像')}`,
      appPracticeQuestionOptionList: opts('−1', '0', '1', '不存在'),
      optionAnswers: 'A',
      questionAnalyse: '<p>x<sup>2</sup> ≥ 0，当 x = 0 时取得最小值 −1。</p>',
    },
    {
      questionType: 1,
      questionContent: '<p>极限 lim<sub>x→0</sub> sin x / x 的值为：</p>',
      appPracticeQuestionOptionList: opts('0', '1', '∞', '不存在'),
      optionAnswers: 'B',
      questionAnalyse: '<p>这是第一个重要极限，其值为 1。</p>',
    },
    {
      questionType: 2,
      questionContent: '<p>下列函数中，在 x = 0 处连续的有：</p>',
      appPracticeQuestionOptionList: opts('f(x) = |x|', 'f(x) = 1/x', 'f(x) = x<sup>3</sup>', 'f(x) = cos x'),
      optionAnswers: 'A,C,D',
      questionAnalyse: '<p>1/x 在 x = 0 处无定义，故不连续；其余三个函数在 x = 0 处均连续。</p>',
    },
    {
      questionType: 3,
      questionContent: '<p>可导函数一定连续，连续函数也一定可导。</p>',
      appPracticeQuestionOptionList: judge(),
      optionAnswers: 'B',
      questionAnalyse: '<p>可导必连续，但连续不一定可导，例如 |x| 在 x = 0 处连续但不可导。</p>',
    },
    {
      questionType: 1,
      questionContent: '<p>∫ 2x dx = ？</p>',
      appPracticeQuestionOptionList: opts('x<sup>2</sup>', 'x<sup>2</sup> + C', '2x<sup>2</sup> + C', '2 + C'),
      optionAnswers: 'B',
      questionAnalyse: '<p>不定积分需加任意常数 C，故为 x<sup>2</sup> + C。</p>',
    },
    {
      questionType: 4,
      questionContent: '<p>设 f(x) = e<sup>2x</sup>，则 f′(0) 等于：</p>',
      appPracticeQuestionOptionList: opts('1', '2', 'e', '2e'),
      optionAnswers: 'B',
      questionAnalyse: '<p>f′(x) = 2e<sup>2x</sup>，代入 x = 0 得 2。</p>',
    },
  ])

  const english = paper(103, '大学英语词汇语法', 10301, [
    {
      questionType: 1,
      questionContent: '<p>She has been working here ______ she graduated from college.</p>',
      appPracticeQuestionOptionList: opts('since', 'for', 'when', 'until'),
      optionAnswers: 'A',
      questionAnalyse: '<p>现在完成进行时常与 since 引导的时间状语从句连用，表示“自……以来”。</p>',
    },
    {
      questionType: 1,
      questionContent: `<p>According to the chart, in which year did the number of online learners first exceed 100 million?</p>${pic('chart.svg', '在线学习人数柱状图')}`,
      appPracticeQuestionOptionList: opts('2021', '2022', '2023', '2024'),
      optionAnswers: 'C',
      questionAnalyse: '<p>图中 2023 年的柱形首次超过 100（百万），故选 C。</p>',
    },
    {
      questionType: 2,
      questionContent: '<p>Which of the following words are nouns?</p>',
      appPracticeQuestionOptionList: opts('happiness', 'quickly', 'decision', 'beautiful'),
      optionAnswers: 'A,C',
      questionAnalyse: '<p>happiness 与 decision 为名词；quickly 为副词，beautiful 为形容词。</p>',
    },
    {
      questionType: 3,
      questionContent: '<p>“Neither of the answers is correct.” 这个句子的主谓一致是正确的。</p>',
      appPracticeQuestionOptionList: judge(),
      optionAnswers: 'A',
      questionAnalyse: '<p>neither of 作主语时谓语动词通常用单数，句子正确。</p>',
    },
    {
      questionType: 4,
      questionContent: '<p>选出与画线部分意思最接近的一项：The meeting was <u>put off</u> because of the storm.</p>',
      appPracticeQuestionOptionList: opts('cancelled', 'postponed', 'held', 'arranged'),
      optionAnswers: 'B',
      questionAnalyse: '<p>put off 意为“推迟”，与 postponed 同义。</p>',
    },
  ], 113)

  // The spread would carry over againPaperId 113, so it is cleared explicitly: a redo of 113 hands
  // out 113 itself.
  const englishAgain: SeedPaper = { ...english, practicePaperId: 113, paperTitle: '大学英语词汇语法（二）', againPaperId: undefined }
  // New question objects take ids 11301 to 11305, leaving those of paper 103 as they are. The
  // option lists are shared between both papers, so changing one in place would show in the other.
  englishAgain.questions = english.questions.map((q, i) => ({ ...q, questionId: 11301 + i }))

  const computer = paper(104, '计算机基础每日一练', 10401, [
    {
      questionType: 1,
      questionContent: '<p>在计算机中，1 KB 等于多少字节？</p>',
      appPracticeQuestionOptionList: opts('1000', '1024', '512', '2048'),
      optionAnswers: 'B',
      questionAnalyse: '<p>1 KB = 2<sup>10</sup> B = 1024 B。</p>',
    },
    {
      questionType: 2,
      questionContent: '<p>下列设备中，属于输入设备的有：</p>',
      appPracticeQuestionOptionList: opts('键盘', '显示器', '鼠标', '扫描仪'),
      optionAnswers: 'A,C,D',
      questionAnalyse: '<p>显示器是输出设备；键盘、鼠标和扫描仪都用来向计算机输入信息。</p>',
    },
    {
      questionType: 3,
      questionContent: '<p>十进制数 10 转换为二进制数是 1010。</p>',
      appPracticeQuestionOptionList: judge(),
      optionAnswers: 'A',
      questionAnalyse: '<p>10 = 8 + 2，即二进制 1010。</p>',
    },
    {
      questionType: 1,
      questionContent: '<p>在 Excel 中，求一组数值平均值的函数是：</p>',
      appPracticeQuestionOptionList: opts('SUM', 'MAX', 'AVERAGE', 'COUNT'),
      optionAnswers: 'C',
      questionAnalyse: '<p>AVERAGE 返回参数的算术平均值。</p>',
    },
    {
      questionType: 4,
      questionContent: '<p>计算机病毒的主要特征不包括：</p>',
      appPracticeQuestionOptionList: opts('传染性', '潜伏性', '破坏性', '免疫性'),
      optionAnswers: 'D',
      questionAnalyse: '<p>计算机病毒具有传染性、潜伏性、破坏性和隐蔽性，“免疫性”不是它的特征。</p>',
    },
  ])

  // Drops the old ids and positions, which paper() assigns anew: 5 + 6 + 5 questions become 12001
  // to 12016 with sort 0 to 15. The scores come along and are kept.
  const contest = paper(120, '2025年专升本全真模考', 12001, [...chinese.questions, ...maths.questions, ...english.questions].map(({ questionId: _i, sort: _s, ...q }) => q))
  // Question ids are the paper id times 100 plus the position from 1, so paper 121 starts at
  // 12101. That leaves room for 99 questions before the ids run into those of the next paper. No
  // againPaperId is copied, so a redo gives the same paper.
  const copy = (from: SeedPaper, id: number, title: string): SeedPaper => ({
    practicePaperId: id,
    paperTitle: title,
    questions: from.questions.map((q, i) => ({ ...q, questionId: id * 100 + i + 1 })),
  })
  // parentId counts from 1, hence the - 1: contest 121 has parentId 2 and gets the maths
  // questions.
  const contests = CONTESTS.map((c) => copy([chinese, maths, english][c.parentId - 1], c.paperId, c.paperTitle))

  // the day's papers of earlier days, which the practice history was taken on
  const daily = [chinese, maths, english, computer]
  // The four subjects take turns. Paper 1001 is 大学语文 labelled issue 41 and paper 1041 is issue 1,
  // so a higher id means an older paper, in step with daysAgo in seedAttempts.
  const earlier = Array.from({ length: HISTORY }, (_, i) => copy(daily[i % 4], HISTORY_FIRST + i, `${daily[i % 4].paperTitle}（第${HISTORY - i}期）`))

  // levelPapers looks up papers 101 to 104 and 200 by id and reads their questions without a
  // check, so a list lacking one of them would make it throw.
  return [
    chinese, maths, english, computer, englishAgain, contest, ...contests, ...earlier,
    generated(110, '综合基础十题', 11001, 10), generated(200, '专升本综合题库（200题）', 20001, 200),
  ]
}

/**
 * Shared by seedPapers and seedAttempts, so that each history attempt has its paper. Changing it
 * also changes the issue numbers in the titles.
 */
const HISTORY = 41
/**
 * The history papers take ids 1001 to 1041; other papers must stay out of that range.
 */
const HISTORY_FIRST = 1001

/** the day's paper of each subject (1 语文, 2 数学, 3 英语, 4 计算机) and the papers its redo hands out */
export const DAILY_PAPERS: Record<number, number[]> = { 1: [101], 2: [102], 3: [103, 113], 4: [104] }

/** 0 not started, 1 open, 2 ended, 3 ranked */
export type ContestStatus = 0 | 1 | 2 | 3

/**
 * Serves both the contest list and, through CONTESTS, the building of the papers. A negative
 * startsIn lies in the past: -72 is three days ago.
 */
export interface SeedContest {
  paperId: number
  paperTitle: string
  /** 1 大学语文, 2 高等数学, 3 大学英语 */
  parentId: 1 | 2 | 3
  /** start, hours from now */
  startsIn: number
  /** time limit, minutes */
  minutes: number
  /**
   * Given by hand in the data and not worked out from startsIn and minutes, so look at all three
   * when changing one.
   */
  paperStatus: ContestStatus
  /** the list leaves `finishedFlag` out while the student has no hand-in */
  omitFlag?: boolean
}

/**
 * An entry here yields both a paper, copied in seedPapers, and a row of CONTEST_LIST. Contest 120
 * is left out because its paper is put together separately from three subjects; listing it here
 * would create a second paper with that id.
 */
const CONTESTS: SeedContest[] = [
  { paperId: 121, paperTitle: '高等数学冲刺模考', parentId: 2, startsIn: -3, minutes: 120, paperStatus: 1 },
  { paperId: 122, paperTitle: '大学英语阶段模考', parentId: 3, startsIn: -72, minutes: 90, paperStatus: 2 },
  { paperId: 123, paperTitle: '大学语文期中模考', parentId: 1, startsIn: -96, minutes: 90, paperStatus: 2, omitFlag: true },
  { paperId: 124, paperTitle: '高等数学第一次模考', parentId: 2, startsIn: -240, minutes: 120, paperStatus: 3 },
  { paperId: 125, paperTitle: '大学英语第一次模考', parentId: 3, startsIn: -264, minutes: 90, paperStatus: 3 },
  { paperId: 126, paperTitle: '2025年专升本考前终极模考', parentId: 1, startsIn: 30, minutes: 150, paperStatus: 0, omitFlag: true },
]

/** the list in its order: the open full contest first (paper 120), then the subject contests */
export const CONTEST_LIST: SeedContest[] = [
  { paperId: 120, paperTitle: '2025年专升本全真模考', parentId: 1, startsIn: -1, minutes: 90, paperStatus: 1 },
  ...CONTESTS,
]

/** the notice of a contest (HTML; holds the route's separator characters on purpose) */
export function contestNotice(c: SeedContest): string {
  // Only the time limit comes from the contest. The separator characters, such as %, +, =, & and
  // #, are spread over the fixed text, so rewording a line can lose one.
  return [
    `<p>1. 本场考试时长 ${c.minutes} 分钟，满分 100 分，得分 ≥ 60 分即为合格（约占 60%）。</p>`,
    '<p>2. 总分 = 客观题得分 + 主观题得分；语文&amp;数学&英语题目混合排列。</p>',
    '<p>3. 题号以 # 开头（如 #1、#2），可在答题卡中快速跳转。</p>',
    '<p>4. 交卷后可查看<strong>答题报告</strong>，排行榜于考试结束后更新。</p>',
  ].join('')
}

/** the student's hand-ins seeded before any visit: contest papers, then the practice history */
export interface SeedAttempt {
  paperId: number
  /** which questions (by position) are answered right; the rest are answered wrong, -1 left empty */
  right: number[]
  /**
   * Positions from 0 without an answer, held in this list and not marked by -1. A position may
   * also stand in right: the first history attempt has 4 in both, so code that reads attempts must
   * settle which list goes first.
   */
  empty?: number[]
  /**
   * May be a fraction: 0.05 days is 72 minutes, which leaves room for that attempt's 3,725,000 ms,
   * or 1:02:05.
   */
  daysAgo: number
  consumedMs: number
}

export function seedAttempts(): SeedAttempt[] {
  // Positions refer to the copied subject paper. In 124, a maths paper of six, 0, 3, 4 and 5 are
  // right, 2 is empty and so 1 is wrong.
  const contests: SeedAttempt[] = [
    { paperId: 121, right: [0, 1, 3, 5], daysAgo: 0.05, consumedMs: 3_725_000 },
    { paperId: 122, right: [0, 1, 3, 4], daysAgo: 3, consumedMs: 2_412_000 },
    { paperId: 124, right: [0, 3, 4, 5], empty: [2], daysAgo: 10, consumedMs: 95_000 },
  ]
  // times that read well on the records list: seconds that round, none at all, a long sitting
  const times = [119_600, 0, 512_000, 1_318_000, 760_400, 2_040_000]
  // Attempt i belongs to paper HISTORY_FIRST + i, whose subject follows from i % 4 just as in
  // seedPapers.
  const history = Array.from({ length: HISTORY }, (_, i): SeedAttempt => {
    // Must match the length of the copied paper: remainder 1 is maths with six questions, the
    // others have five.
    const count = i % 4 === 1 ? 6 : 5
    // Spreads the mistakes without randomness, so each run seeds the same ones. At i = 1 position
    // 1 drops out (7 + 3 = 10), leaving 0, 2, 3, 4 and 5. A paper of five misses exactly one; a
    // maths paper misses both 0 and 5 when i is a multiple of 5, as at i = 5.
    const right = Array.from({ length: count }, (_, k) => k).filter((k) => (k * 7 + i * 3) % 5 !== 0)
    // Attempts go back one day each, from yesterday to 41 days ago, and the six durations repeat
    // in turn. The 大学语文 attempts leave their last question empty.
    return { paperId: HISTORY_FIRST + i, right, empty: i % 4 === 0 ? [count - 1] : [], daysAgo: 1 + i, consumedMs: times[i % times.length] }
  })
  return [...contests, ...history]
}

/** the other students of every leaderboard */
export const RIVALS = [
  '张晓雨', '李思远', '王梓涵', '刘一鸣', '陈佳怡', '杨子墨', '赵欣然', '黄浩宇', '周雨桐', '吴俊杰',
  '徐可馨', '孙志强', '胡梦琪', '朱宇航', '高诗涵', '林泽宇', '何静怡', '郭天佑', '马若曦', '罗文博',
  '梁晨曦', '宋佳琪', '郑博文', '谢雨萱', '韩明轩',
].map((name, i) => ({ userId: 3001 + i, name, headImg: `practice/avatar-${(i % 8) + 1}.svg` }))

/** a rival's score on a paper of `total` points: three well ahead, the rest well behind */
export function rivalScore(total: number, place: number): number {
  // place counts from 0. On 100 points the first three get 96, 93 and 90.
  if (place < 3) return Math.round(total * [0.96, 0.93, 0.9][place])
  // Starts at 58 of 100 for place 3 and loses 1.8 per place, so the last of the 25 rivals, place
  // 24, has 20. The floor of 0 matters from place 36 on, where the fraction turns negative.
  return Math.max(0, Math.round(total * (0.58 - (place - 3) * 0.018)))
}

/**
 * Paired by index with OPTION_SETS, so both lists must keep the same length and order.
 */
const STEMS = [
  '下列词语中，没有错别字的一项是：',
  '函数 f(x) = ln(1 + x) 的定义域是：',
  'Choose the word that best completes the sentence: He insisted ______ paying the bill.',
  '下列关于专升本考试的说法，正确的是：',
  '曲线 y = x<sup>3</sup> 在点 (1, 1) 处的切线斜率为：',
]
/**
 * Four options each, which the answer letters A to D in generated() rely on.
 */
const OPTION_SETS = [
  ['再接再励', '迫不急待', '一筹莫展', '谈笑风声'],
  ['x > −1', 'x ≥ 0', 'x > 0', '全体实数'],
  ['on', 'in', 'at', 'for'],
  ['各科均需笔试', '每年举行一次', '只考英语', '无需报名'],
  ['1', '2', '3', '0'],
]

/** a long paper of mixed kinds, for paging through many questions */
function generated(practicePaperId: number, paperTitle: string, firstQuestionId: number, count: number): SeedPaper {
  const list: Draft[] = []
  for (let i = 0; i < count; i++) {
    // With five stems this equals the i % 5 that picks the kind, so a stem keeps the same kind
    // throughout. A sixth stem would break that pairing.
    const k = i % STEMS.length
    const type = ([1, 2, 3, 1, 4] as const)[i % 5]
    // A true-or-false question turns its stem into a statement by cutting the final colon, and its
    // answer is A to match the wording. Multiple choice has "A,B"; the other kinds take the letter
    // from k, so k = 3 gives D and k = 4 wraps to A.
    list.push({
      questionType: type,
      questionContent: `<p>（第${i + 1}题）${type === 3 ? '判断：' + STEMS[k].replace(/：$/, '') + '，答案为 A。' : STEMS[k]}</p>`,
      appPracticeQuestionOptionList: type === 3 ? judge() : opts(...OPTION_SETS[k]),
      optionAnswers: type === 2 ? 'A,B' : type === 3 ? 'A' : 'ABCD'[k % 4],
      questionAnalyse: `<p>本题考查基础知识，第${i + 1}题解析：请对照教材相关章节复习。</p>`,
    })
  }
  // Leaves ids, positions and scores to paper(): the 200-question paper gets ids 20001 to 20200,
  // and each run of five questions is worth 2 + 4 + 2 + 2 + 10 = 20 points.
  return paper(practicePaperId, paperTitle, firstQuestionId, list)
}
