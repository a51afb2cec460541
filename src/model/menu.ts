/** One entry of the app-wide menu. Nothing fills the menu yet; the type keeps its place. */
export class Menu {
  constructor(
    readonly id?: string,
    readonly name?: string,
  ) {}
}
