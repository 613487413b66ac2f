// Seeded papers of the question bank: 大学语文, 高等数学 and 大学英语 with all
// four question kinds, a contest paper, and long generated papers for paging
// through many questions. Pictures are served under /oss/practice/.

export interface SeedOption {
  optionNo: string
  optionContent: string
}

export interface SeedQuestion {
  questionId: number
  sort: number
  /** 1 single, 2 multiple, 3 true or false, 4 subjective */
  questionType: 1 | 2 | 3 | 4
  score: number
  questionContent: string
  appPracticeQuestionOptionList: SeedOption[]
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

const opts = (...texts: string[]): SeedOption[] => texts.map((t, i) => ({ optionNo: 'ABCDEFG'[i], optionContent: t }))
const judge = () => opts('正确', '错误')

type Draft = Omit<SeedQuestion, 'questionId' | 'sort' | 'score'> & { score?: number }

function paper(practicePaperId: number, paperTitle: string, firstQuestionId: number, list: Draft[], againPaperId?: number): SeedPaper {
  return {
    practicePaperId,
    paperTitle,
    againPaperId,
    questions: list.map((q, i) => ({ score: q.questionType === 4 ? 10 : q.questionType === 2 ? 4 : 2, ...q, questionId: firstQuestionId + i, sort: i + 1 })),
  }
}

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

  const englishAgain: SeedPaper = { ...english, practicePaperId: 113, paperTitle: '大学英语词汇语法（二）', againPaperId: undefined }
  englishAgain.questions = english.questions.map((q, i) => ({ ...q, questionId: 11301 + i }))

  const contest = paper(120, '2025年专升本全真模考', 12001, [...chinese.questions, ...maths.questions, ...english.questions].map(({ questionId: _i, sort: _s, ...q }) => q))

  return [chinese, maths, english, englishAgain, contest, generated(110, '综合基础十题', 11001, 10), generated(200, '专升本综合题库（200题）', 20001, 200)]
}

const STEMS = [
  '下列词语中，没有错别字的一项是：',
  '函数 f(x) = ln(1 + x) 的定义域是：',
  'Choose the word that best completes the sentence: He insisted ______ paying the bill.',
  '下列关于专升本考试的说法，正确的是：',
  '曲线 y = x<sup>3</sup> 在点 (1, 1) 处的切线斜率为：',
]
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
    const k = i % STEMS.length
    const type = ([1, 2, 3, 1, 4] as const)[i % 5]
    list.push({
      questionType: type,
      questionContent: `<p>（第${i + 1}题）${type === 3 ? '判断：' + STEMS[k].replace(/：$/, '') + '，答案为 A。' : STEMS[k]}</p>`,
      appPracticeQuestionOptionList: type === 3 ? judge() : opts(...OPTION_SETS[k]),
      optionAnswers: type === 2 ? 'A,B' : type === 3 ? 'A' : 'ABCD'[k % 4],
      questionAnalyse: `<p>本题考查基础知识，第${i + 1}题解析：请对照教材相关章节复习。</p>`,
    })
  }
  return paper(practicePaperId, paperTitle, firstQuestionId, list)
}
