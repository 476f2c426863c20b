/** The detail list each of the bottom tabs 1 to 4 opens; tab 0 is the home page, tab 5 the user center. */
export interface TabList {
  readonly title: string;
  readonly type: string;
  readonly viewId: string;
  readonly columnId: string;
}

export const TAB_LISTS: readonly (TabList | null)[] = [
  null,
  { title: '能量类', type: 'BN', viewId: 'AAAA', columnId: 'NL' },
  { title: '蛋白类', type: 'BD', viewId: 'AAAA', columnId: 'DB' },
  { title: '添加剂', type: 'BT', viewId: 'AAAA', columnId: 'TJJ' },
  { title: '养殖', type: 'BY', viewId: 'AAAA', columnId: 'YZ' },
  null,
];

export const USER_CENTER_TAB = 5;
