// The two ways of changing screens, by the names the rest of the app knows them by; the moves
// and the stack live in src/navigation/.
export { MyNavigator } from '../navigation/moves';
export { MyCustomRoute, MyCustomScaleRoute } from '../navigation/route_options';
