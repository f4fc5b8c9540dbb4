// A search hit shown through the ordinary product card. The hit has no shop product id, so the
// product number stands in for it until the real product is loaded by that number.
import { Product } from '../models/product';
import type { OrvalisProduct } from './orvalis_service';

export function suchtrefferAlsProdukt(treffer: OrvalisProduct): Product {
  const streichpreis = treffer.priceStrikeThrough;
  // A former price is only worth showing when the hit is on sale and actually cheaper now.
  const listPrice =
    treffer.sale && streichpreis !== undefined && treffer.price < streichpreis ? streichpreis : undefined;
  return new Product({
    id: treffer.productNumber,
    productNumber: treffer.productNumber,
    name: treffer.name,
    description: '',
    price: treffer.price,
    imageUrl: treffer.image,
    category: '',
    isNew: false,
    rating: treffer.rating ?? 0,
    reviews: treffer.ratingCount ?? 0,
    listPrice,
  });
}
