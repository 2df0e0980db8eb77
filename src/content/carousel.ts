// Swiper and the modules the home screen uses, loaded only by the home screen.
import Swiper from "swiper";
import { Autoplay, Virtual } from "swiper/modules";
import "swiper/css";
import "swiper/css/virtual";

export { Autoplay, Swiper, Virtual };
