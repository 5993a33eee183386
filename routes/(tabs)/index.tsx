/*
 * Draws the home screen and hands it the promo banners as an element.
 */
import { PromoBanners } from '../../engagement/PromoBanners';
import { HomeScreen } from '../../reading/home/HomeScreen';

export default function Home() {
  return <HomeScreen banners={<PromoBanners />} />;
}
