// Swiper and its autoplay module, loaded only by the home screen.
import Swiper from "swiper";
import { Autoplay } from "swiper/modules";
import "swiper/css";

export { Autoplay, Swiper };
