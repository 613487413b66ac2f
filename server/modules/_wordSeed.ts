// The word drill's seeded word bank, the student's earlier study days and
// collected words. Each word's pronunciation is a WAV file under
// /oss/words/, made from this list by scripts/wordAudio.ts.

export interface SeedWord {
  englishWordId: number
  word: string
  ipa: string
  /** the meaning as HTML, one paragraph per part of speech */
  paraphrase: string
  /** path under the object-store base */
  pronunciation: string
}

const BANK: Array<[string, string, ...string[]]> = [
  ['abandon', '/əˈbændən/', 'vt. 放弃；抛弃', 'n. 放任，纵情'],
  ['ability', '/əˈbɪləti/', 'n. 能力；才能'],
  ['absorb', '/əbˈzɔːrb/', 'vt. 吸收；使全神贯注'],
  ['academic', '/ˌækəˈdemɪk/', 'adj. 学术的；学院的', 'n. 大学教师'],
  ['accept', '/əkˈsept/', 'vt. 接受；认可'],
  ['access', '/ˈækses/', 'n. 通道；使用权', 'vt. 访问；存取'],
  ['accompany', '/əˈkʌmpəni/', 'vt. 陪伴；伴随'],
  ['achieve', '/əˈtʃiːv/', 'vt. 实现；达到'],
  ['acquire', '/əˈkwaɪər/', 'vt. 获得；学到'],
  ['adapt', '/əˈdæpt/', 'vt. 使适应；改编', 'vi. 适应'],
  ['adequate', '/ˈædɪkwət/', 'adj. 足够的；适当的'],
  ['advantage', '/ədˈvæntɪdʒ/', 'n. 优势；有利条件'],
  ['affect', '/əˈfekt/', 'vt. 影响；感动'],
  ['afford', '/əˈfɔːrd/', 'vt. 买得起；提供'],
  ['analyze', '/ˈænəlaɪz/', 'vt. 分析；分解'],
  ['anxious', '/ˈæŋkʃəs/', 'adj. 焦虑的；渴望的'],
  ['apparent', '/əˈpærənt/', 'adj. 明显的；表面上的'],
  ['appreciate', '/əˈpriːʃieɪt/', 'vt. 欣赏；感激'],
  ['approach', '/əˈproʊtʃ/', 'n. 方法；接近', 'vt. 接近；处理'],
  ['appropriate', '/əˈproʊpriət/', 'adj. 适当的；恰当的'],
  ['arrange', '/əˈreɪndʒ/', 'vt. 安排；整理'],
  ['assess', '/əˈses/', 'vt. 评估；估算'],
  ['assume', '/əˈsuːm/', 'vt. 假定；承担'],
  ['attempt', '/əˈtempt/', 'n. 尝试；企图', 'vt. 尝试'],
  ['attitude', '/ˈætɪtuːd/', 'n. 态度；看法'],
  ['available', '/əˈveɪləbl/', 'adj. 可获得的；有空的'],
  ['average', '/ˈævərɪdʒ/', 'adj. 平均的；普通的', 'n. 平均数'],
  ['avoid', '/əˈvɔɪd/', 'vt. 避免；躲开'],
  ['aware', '/əˈwer/', 'adj. 意识到的；知道的'],
  ['balance', '/ˈbæləns/', 'n. 平衡；余额', 'vt. 使平衡'],
  ['behavior', '/bɪˈheɪvjər/', 'n. 行为；举止'],
  ['benefit', '/ˈbenɪfɪt/', 'n. 利益；好处', 'vt. 有益于'],
  ['above', '/əˈbʌv/', 'prep. 在…之上；超过', 'adv. 在上面'],
  ['challenge', '/ˈtʃælɪndʒ/', 'n. 挑战；难题', 'vt. 向…挑战'],
  ['circumstance', '/ˈsɜːrkəmstæns/', 'n. 环境；情况'],
  ['colleague', '/ˈkɑːliːɡ/', 'n. 同事；同僚'],
  ['communicate', '/kəˈmjuːnɪkeɪt/', 'vi. 交流；沟通', 'vt. 传达；传递'],
  ['community', '/kəˈmjuːnəti/', 'n. 社区；团体'],
  ['concentrate', '/ˈkɑːnsntreɪt/', 'vi. 集中；专心', 'vt. 使集中'],
  ['consequence', '/ˈkɑːnsəkwens/', 'n. 结果；后果'],
  ['considerable', '/kənˈsɪdərəbl/', 'adj. 相当大的；重要的'],
  ['contribute', '/kənˈtrɪbjuːt/', 'vi. 贡献；促成', 'vt. 捐助'],
  ['convenient', '/kənˈviːniənt/', 'adj. 方便的；便利的'],
  ['decline', '/dɪˈklaɪn/', 'vi. 下降；衰退', 'vt. 谢绝', 'n. 下降'],
  ['determine', '/dɪˈtɜːrmɪn/', 'vt. 决定；确定'],
  ['efficient', '/ɪˈfɪʃnt/', 'adj. 有效率的；能胜任的'],
  ['emphasis', '/ˈemfəsɪs/', 'n. 强调；重点'],
  ['environment', '/ɪnˈvaɪrənmənt/', 'n. 环境；周围状况'],
]

export const FIRST_WORD_ID = 7001

export const WORDS: SeedWord[] = BANK.map(([word, ipa, ...senses], i) => ({
  englishWordId: FIRST_WORD_ID + i,
  word,
  ipa,
  paraphrase: senses.map((s) => `<p>${s}</p>`).join(''),
  pronunciation: `words/${word}.wav`,
}))

/** words of the earlier study days, oldest day first: [days ago, how many words] */
export const STUDY_DAYS: Array<[number, number]> = [[5, 6], [4, 4], [3, 7], [2, 5], [1, 8]]

/** today's batch: the ten words after those studied on earlier days */
export const BATCH_SIZE = 10

/** the student's collected words, newest first */
export const COLLECTED: number[] = [2, 5, 8, 12, 15, 19, 21, 24, 26, 28, 29, 30].reverse().map((k) => FIRST_WORD_ID + k - 1)
