import { action, makeObservable, observable } from "mobx";

/** One option of the advanced form: its label, the code the server knows it by, and whether it is chosen. */
export class Selection {
  name: string;
  value: string;
  select: boolean;

  constructor(name: string, value: string, { select = false }: { select?: boolean } = {}) {
    this.name = name;
    this.value = value;
    this.select = select;
    makeObservable(this, {
      name: observable,
      value: observable,
      select: observable,
      setSelect: action,
    });
  }

  setSelect(select: boolean): void {
    this.select = select;
  }
}
