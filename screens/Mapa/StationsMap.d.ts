// The map has one form per platform (StationsMap.native.tsx, StationsMap.web.tsx); both take these.
import type { StationsMapProps } from './mapTypes';

export default function StationsMap(props: StationsMapProps): React.JSX.Element;
