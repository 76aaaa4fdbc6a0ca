// Home sections of the 推荐 column beyond the property blocks: titles whose charge badges show
// every case, a section without a name, and one that names no layout.

export interface HomeVideoSeed {
  titleId: number;
  chargeType: number;
  chargeTypeTips: string;
}

export interface HomeSectionSeed {
  columnName: string;
  videoProperty: number;
  /** Absent: the section names no layout. */
  showType?: number;
  videos: HomeVideoSeed[];
}

/** The column whose pages end with these sections. */
export const HOME_EXTRA_COLUMN_ID = 1;

export const HOME_EXTRA_SECTIONS: HomeSectionSeed[] = [
  {
    columnName: '编辑精选',
    videoProperty: 101,
    showType: 0,
    videos: [
      { titleId: 1001, chargeType: 2, chargeTypeTips: '付费' },
      { titleId: 1008, chargeType: 1, chargeTypeTips: '会员' },
      { titleId: 1002, chargeType: 0, chargeTypeTips: '限免' },
      { titleId: 1005, chargeType: -1, chargeTypeTips: '免费' },
      { titleId: 1003, chargeType: 1, chargeTypeTips: '' },
      { titleId: 1009, chargeType: 2, chargeTypeTips: 'null' },
    ],
  },
  {
    columnName: '',
    videoProperty: 102,
    showType: 1,
    videos: [
      { titleId: 1014, chargeType: 1, chargeTypeTips: '会员' },
      { titleId: 1015, chargeType: 0, chargeTypeTips: '' },
      { titleId: 1016, chargeType: 2, chargeTypeTips: '付费' },
    ],
  },
  {
    columnName: '岚映坊出品',
    videoProperty: 103,
    videos: [
      { titleId: 1023, chargeType: 2, chargeTypeTips: '付费' },
      { titleId: 1024, chargeType: 1, chargeTypeTips: '会员' },
      { titleId: 1025, chargeType: 0, chargeTypeTips: '' },
    ],
  },
];
