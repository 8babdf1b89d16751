/*
 * Checks the functions that turn a patent record into what the applicant and agent pages show:
 * status texts, step states, summary and copy texts, the document to offer and the PDF tests. The
 * two sides read the same status differently, so many cases state both. Records are fed in loose
 * shapes, with numbers as text, null entries or no list at all, and the functions must cope with
 * them. The last test covers the guard for overlapping loads.
 */
import { describe, expect, it } from 'vitest'
import {
  STEPS,
  applicationDocument,
  copyText,
  isPdfName,
  latestOnly,
  listEntries,
  looksLikePdf,
  progressOf,
  sortedSkills,
  statusText,
  summaryText,
  trusteeTitle,
  type ListSide,
} from '@/pages/patent/common/patent'

/**
 * Packs the steps into one letter each: d for done, a for active, n for neither. Done is looked at
 * first, so "dan" means first done, second active, third untouched.
 */
const marks = (side: ListSide, status: number) => progressOf(status, side).map((s) => (s.done ? 'd' : s.active ? 'a' : 'n')).join('')

describe('status texts and progress of both lists', () => {
  // Text and steps are decided separately: status 6 has all steps done but still reads as under
  // way, and only 5 reads as finished. At 1 to 3 the applicant already has an active second step
  // while the agent has none. The unlisted 7 behaves like 0.
  it.each([
    // status, applicant text, applicant steps, agent text, agent steps
    [0, '申请中', 'nnn', '审核中', 'nnn'],
    [1, '申请中', 'dan', '审核中', 'dnn'],
    [2, '申请中', 'dan', '审核中', 'dnn'],
    [3, '申请中', 'dan', '审核中', 'dnn'],
    [4, '申请中', 'dda', '审核中', 'dan'],
    [5, '已完成', 'ddd', '已完成', 'ddd'],
    [6, '申请中', 'ddd', '审核中', 'ddd'],
    [7, '申请中', 'nnn', '审核中', 'nnn'],
  ])('status %i', (status, aText, aSteps, gText, gSteps) => {
    expect(statusText(status, 'applicant')).toBe(aText)
    expect(marks('applicant', status)).toBe(aSteps)
    expect(statusText(status, 'agent')).toBe(gText)
    expect(marks('agent', status)).toBe(gSteps)
  })

  it('drops hidden escrows, reverses the service order and compares statuses as numbers', () => {
    // The entry with status -1 and the null are dropped, and the remaining 1, 3, 4 come out
    // reversed. The text "5" must count as the number 5 to give 已完成.
    const list = listEntries([{ id: 1, status: '1' }, { id: 2, status: -1 }, { id: 3, status: '5' }, { id: 4, status: 4 }, null], 'applicant')
    expect(list.map((e) => e.id)).toEqual([4, 3, 1])
    expect(list.map((e) => e.statusText)).toEqual(['申请中', '已完成', '申请中'])
    expect(listEntries({ list: 'nope' }, 'agent')).toEqual([])
  })
})

describe('step states of the pages', () => {
  const doc = { name: 'a.pdf', url: 'https://x/a.pdf' }
  // For the applicant, status 5 alone does not complete the third step: the summary also needs a
  // document and the certificate page a certificate number, otherwise the step stays active. The
  // agent's summary needs only the status.
  it.each([
    ['summary, finished with a document', STEPS.summary({ status: 5 }, doc), ['completed', 'completed', 'completed']],
    ['summary, finished without document', STEPS.summary({ status: '5' }, null), ['completed', 'completed', 'active']],
    ['summary, under way', STEPS.summary({ status: 4 }, doc), ['completed', 'active', 'pending']],
    ['certificate with a number', STEPS.certificate({ status: 5, certificateInfo: { certificateNo: 'N1' } }), ['completed', 'completed', 'completed']],
    ['certificate without number', STEPS.certificate({ status: 5, certificateInfo: {} }), ['completed', 'completed', 'active']],
    ['agent summary, finished', STEPS.agentSummary({ status: 5 }), ['completed', 'completed', 'completed']],
    ['agent summary, submitted', STEPS.agentSummary({ status: '4' }), ['completed', 'completed', 'active']],
    ['agent summary, withdrawn', STEPS.agentSummary({ status: 6 }), ['completed', 'active', 'pending']],
  ])('%s', (_, got, want) => {
    expect(got).toEqual(want)
  })
})

describe('texts derived from a record', () => {
  // The second text contains a line break of its own, to show that such breaks are kept and that
  // the rest of the text gets no number.
  const skills = [
    { text: '第一条', orderNum: 1 },
    { text: '第二条\n换行', orderNum: 2 },
  ]

  it('summary text: one numbered line per skill in list order, empty without skills', () => {
    expect(summaryText(skills)).toBe('1. 第一条\n2. 第二条\n换行')
    expect(summaryText(undefined)).toBe('')
    expect(summaryText([])).toBe('')
  })

  // The five labels take a line each and the summary follows them. Here it covers three lines,
  // because the second skill brings its own break.
  it('copy text: six lines, empty values after labels of a record without trustee', () => {
    expect(copyText({ patentName: '名', applyNumber: 'ZL1', applyName: '张三', skills }).split('\n')).toEqual([
      '专利数据名称：名',
      '申请编号：ZL1',
      '发明人：张三',
      '委托申请人：',
      '委托申请人执业证书编号：',
      '1. 第一条',
      '2. 第二条',
      '换行',
    ])
    // Even without a record the labels remain, and the empty summary leaves just the final line
    // break.
    expect(copyText(null)).toBe('专利数据名称：\n申请编号：\n发明人：\n委托申请人：\n委托申请人执业证书编号：\n')
  })

  it('trustee title and the document of each side', () => {
    expect([trusteeTitle(true), trusteeTitle(1), trusteeTitle(false), trusteeTitle(undefined)]).toEqual(['首席数据官', '首席数据官', '普通用户', '普通用户'])
    // With three certificates the applicant is offered the first and the agent the third. An empty
    // list gives null, not undefined.
    const p = { applyCerts: [{ name: '一' }, { name: '二' }, { name: '三' }] }
    expect(applicationDocument(p, 'applicant')?.name).toBe('一')
    expect(applicationDocument(p, 'agent')?.name).toBe('三')
    expect(applicationDocument({ applyCerts: [] }, 'agent')).toBeNull()
  })

  it('skills from the service are shown by position', () => {
    // Positions are compared as numbers even when one arrives as text, null entries are dropped,
    // and a value that is not a list gives an empty one.
    expect(sortedSkills([{ text: 'b', orderNum: '2' }, { text: 'a', orderNum: 1 }, null]).map((s) => s.text)).toEqual(['a', 'b'])
    expect(sortedSkills('x')).toEqual([])
  })
})

describe('PDF tests', () => {
  // Only the ending counts, regardless of case and of spaces around the name. "申请书.pdf.docx" ends
  // in something else, and "pdf" lacks the dot.
  it.each([
    ['申请书.pdf', true],
    ['申请书.PDF', true],
    [' 申请书.Pdf ', true],
    ['申请书.pdf.docx', false],
    ['pdf', false],
    ['申请书.docx', false],
    ['', false],
  ])('an agent upload named %j is a PDF: %s', (name, want) => {
    expect(isPdfName(name)).toBe(want)
  })

  // Either the url or the name may carry the ending, so a file is recognised even when its address
  // has none.
  it.each([
    [{ url: 'https://s/cert/A.PDF', name: '证书' }, true],
    [{ url: 'https://s/cert/a', name: '证书.Pdf' }, true],
    [{ url: 'https://s/cert/a.docx', name: '证书.docx' }, false],
    [null, false],
  ])('a certificate file %j counts as a PDF: %s', (file, want) => {
    expect(looksLikePdf(file)).toBe(want)
  })
})

describe('overlapping loads', () => {
  it('applies only the latest answer, whatever order they arrive in', async () => {
    const latest = latestOnly()
    let release!: (v: string) => void
    // The promise executor runs at once, so `release` is set by the time it is called. This load
    // starts first but is kept open until the second has been answered.
    const slow = latest(new Promise<string>((r) => (release = r)))
    const fast = latest(Promise.resolve('second'))
    await expect(fast).resolves.toBe('second')
    release('first')
    // The overtaken load rejects instead of resolving with "first", so the code that would apply
    // its answer does not run.
    await expect(slow).rejects.toThrow()
  })
})
