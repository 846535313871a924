// The novice zone's texts: its title and a title and subtitle for each of its three cards.
import type { KeyTable } from './types';

export default {
  size: 7,
  texts: {
    title: ['新手专区', 'Beginner Zone'],
    'tutorial.title': ['新手教程视频', 'Beginner Tutorial Videos'],
    'tutorial.subtitle': ['操作快速上手，不迷茫', 'Quick start guide to get you going'],
    'trainingMode.title': ['训练模式介绍', 'Training Modes'],
    'trainingMode.subtitle': ['了解六大模式的使用方式', 'Learn about the six training modes'],
    'faq.title': ['使用问题说明', 'FAQ'],
    'faq.subtitle': ['常见问题，详细解答', 'Common questions answered in detail'],
  },
} satisfies KeyTable;
