/** One expected job type of the job-intention pickers; its JSON form has "name" and "value". */
export class JobTypeOption {
  constructor(
    public name: string,
    /** The job type code. */
    public value: string,
    public selected = false,
    public level = '3',
  ) {}

  toJson(): { name: string; value: string } {
    return { name: this.name, value: this.value };
  }
}
