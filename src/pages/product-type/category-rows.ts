import { ProductTypeListDto } from '../../http/services/product-type-service';

/** A placeholder that fills the last row up to three: no picture, no name, no tap. */
export function blankCategory(): ProductTypeListDto {
  return new ProductTypeListDto({ id: '', name: '', parentId: '', subItems: [], imgUrl: '' });
}

/** Children in rows of exactly three, in the answer's order; the last row padded with blanks. */
export function categoryRows(children: readonly ProductTypeListDto[]): ProductTypeListDto[][] {
  const rows: ProductTypeListDto[][] = [];
  for (let start = 0; start < children.length; start += 3) {
    const row = children.slice(start, start + 3);
    while (row.length < 3) row.push(blankCategory());
    rows.push(row);
  }
  return rows;
}
