// Records of the venue's catalogue as the catalogue endpoint returns them. Read only.

export interface VariationRow {
  id: number;
  /** the dimension (rows with equal name form one drop-down) */
  name: string;
  /** the option (rows of one dimension with equal text are one option) */
  text: string;
  /** price of the whole combination, in lei */
  price: number;
  /** the combination this row belongs to; compared for identity, sent back unchanged */
  groupVariation: unknown;
}

export interface AddonRow {
  id: number;
  /** the addon group */
  name: string;
  text: string;
  price: number;
  required: boolean;
  /** "select" (tick boxes) or "radiobutton" (at most one) */
  displayType: string;
  controlType: string;
  priceType: string;
  position: number;
  /** "select" groups: 0 = free tick box, above 0 = counts against this limit */
  limit: number;
}

export interface Allergen {
  ImagePath: string;
  TextValue: string;
}

export interface Stabilizer {
  Name: string;
}

export interface product {
  id: number;
  /** HTML */
  name: string;
  price: number;
  regularPrice: number;
  /** absolute image address; '' = none */
  photo: string;
  /** HTML */
  shortDescription?: string;
  /** HTML */
  ingredients?: string;
  /** HTML */
  nutritionalDeclaration?: string;
  /** JSON text of Allergen[] */
  allergens?: string;
  /** JSON text of Stabilizer[] */
  stabilizers?: string;
  tags: string;
  variations?: VariationRow[];
  addons?: AddonRow[];
}

export interface productCategory {
  id: number;
  /** HTML */
  name: string;
  /** 0 = a top-level category */
  parentId: number;
  products: product[];
}
