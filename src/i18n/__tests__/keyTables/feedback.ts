// The feedback page's texts: 19 keys, flat; the texts fixed here are those of zh-CN and en-US.
import type { KeyTable } from './types';

/**
 * All 19 keys are listed, so together with size the table is exact: a key missing from either
 * language fails the text test, and an additional zh-CN key makes the count 20. The row named
 * empty is an ordinary text of the page, not the optional KeyTable field of that name, which would
 * stand beside size.
 */
export default {
  size: 19,
  texts: {
    title: ['意见反馈', 'Feedback'],
    submitFeedback: ['提交反馈', 'Submit Feedback'],
    feedbackType: ['反馈类型', 'Type'],
    typeBug: ['问题反馈', 'Bug'],
    typeSuggestion: ['功能建议', 'Suggestion'],
    typeOther: ['其他', 'Other'],
    typeLabel: ['类型', 'Type'],
    contentPlaceholder: [
      '请描述你遇到的问题或建议，我们将尽快处理（必填）',
      'Describe your problem or suggestion, we will handle it soon (required)',
    ],
    submit: ['提交', 'Submit'],
    contentRequired: ['请输入反馈内容', 'Please enter your feedback'],
    submitSuccess: ['反馈提交成功，感谢你的宝贵意见', 'Feedback submitted, thank you!'],
    submitFailed: ['提交失败，请稍后重试', 'Submit failed, please try again later'],
    myFeedbacks: ['我的反馈记录', 'My Feedback'],
    empty: [
      '暂无反馈记录，欢迎提出你的意见或建议',
      'No feedback yet, feel free to share your thoughts',
    ],
    statusPending: ['待处理', 'Pending'],
    statusReplied: ['已回复', 'Replied'],
    statusClosed: ['已关闭', 'Closed'],
    replyLabel: ['官方回复', 'Official reply'],
    timeLabel: ['提交时间', 'Submitted at'],
  },
} satisfies KeyTable;
