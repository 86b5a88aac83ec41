/** A category: its name and its SVG picture. Plain record, no value equality. */
export class CategoryModel {
  constructor(
    public name: string,
    public iconPath: string,
  ) {}
}

const FIRST = ['Love', 'Birthday', 'Education', 'Other', 'Sun', 'Holiday', 'Travel', 'Fly', 'Business', 'Money', 'Diamond', 'Star', 'Snow', 'Tree', 'Pumpkin', 'Egg', 'Dinner', 'Martini', 'Ticket', 'Flower', 'Baby', 'Paw', 'Sport', 'Health'];
const SECOND = ['Soccer', 'Basketball', 'Football', 'Swim', 'Runner', 'Hiking', 'Camping', 'Contest', 'Gaming', 'Science', 'Skull', 'Burger'];

/** The 36 categories in catalogue order. */
export function buildCategories(): CategoryModel[] {
  return [
    ...FIRST.map((n) => new CategoryModel(n, `lib/assets/images/${n.toLowerCase()}_category.svg`)),
    ...SECOND.map((n) => new CategoryModel(n, `lib/assets/images/${n.toLowerCase()}.svg`)),
  ];
}
