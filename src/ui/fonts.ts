// The shipped families, only in the weights the screens use; loaded once with the app.
import "@fontsource/montserrat/latin-400.css";
import "@fontsource/montserrat/latin-500.css";
import "@fontsource/montserrat/latin-600.css";
import "@fontsource/montserrat/latin-700.css";
import "@fontsource/montserrat/latin-800.css";
import "@fontsource/raleway/latin-400.css";
import "@fontsource/raleway/latin-500.css";
import "@fontsource/raleway/latin-600.css";
import "@fontsource/raleway/latin-700.css";
import "@fontsource/raleway/latin-800.css";
import "@fontsource/abhaya-libre/latin-400.css";
import "@fontsource/abhaya-libre/latin-600.css";
import "@fontsource/abhaya-libre/sinhala-400.css";
import "@fontsource/abhaya-libre/sinhala-600.css";

export { DEFAULT_FONT_FAMILY, fontStack, fontStacks } from "./font_stacks";
