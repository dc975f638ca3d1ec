// One city of the city picker's A-Z list. Its JSON form, the picker's answer, is {"name"}.
export class CityItem {
  /** True for the first item of its letter: the list shows the letter's header above it. */
  showIndexHeader: boolean;
  /** The city's name from the city table, such as 杭州市. */
  name: string;
  /** The index letter ("A" to "Z" or "#"), or the hot-cities item's header tag. */
  tag: string;

  constructor(name: string, tag: string, showIndexHeader = false) {
    this.showIndexHeader = showIndexHeader;
    this.name = name;
    this.tag = tag;
  }

  /** The names the list row reads. */
  get tagIndex(): string {
    return this.tag;
  }
  get isShowSuspension(): boolean {
    return this.showIndexHeader;
  }

  toJson(): { name: string } {
    return { name: this.name };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
