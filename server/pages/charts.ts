/*
 * Serves complete HTML chart pages: station history, wind rose, and daily or hourly forecasts,
 * plus a loading page. A chart route validates its parameters, turns unit codes or stored
 * preferences into a `Units` value, and builds labels and panels on the server. `page` embeds them
 * as JSON, and the script inside the page draws one Chart.js canvas per panel. Labels and the data
 * of each series are parallel arrays, so index k stands for the same hour, day or direction in all
 * of them.
 */
import dayjs from 'dayjs';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { sendHtml } from '../http';
import { cToF, COMPASS_EN, COMPASS_ES, kmhToMph, mmToIn, round1, round2 } from '../units';
import { dewPoint, vpd } from '../weather';
import { dailyForecast, hourlyForecast } from '../world/forecast';
import { climateOf, type Repo } from '../world/repo';
import { dayRecord, hourReadings, lastReport, type Station } from '../world/stations';

/**
 * `data` needs one entry per label. A null leaves a gap in the line, because the page's script
 * sets `spanGaps` to false. In a wind rose each series is a speed class rather than a measured
 * variable.
 */
interface Series {
  label: string;
  data: (number | null)[];
  color: string;
  bar?: boolean;
}
interface Panel {
  title: string;
  unit: string;
  series: Series[];
}

/**
 * The three functions take metric input and return the value in the chosen unit. The strings are
 * more than captions: other functions compare them with '°C', 'km/h' and 'mm' to choose record
 * fields, so rewording one here would switch those to the imperial fields.
 */
interface Units {
  t: string;
  v: string;
  p: string;
  es: boolean;
  T: (c: number) => number;
  V: (k: number) => number;
  P: (mm: number) => number;
}

function units(t: string, v: string, p: string, i: string): Units {
  // Only '1' selects metric, or Spanish for `i`; any other code falls to the other choice.
  // units('1', '2', '1', '2') gives °C, mph, mm and English.
  const metricT = t === '1';
  const metricV = v === '1';
  const metricP = p === '1';
  return {
    t: metricT ? '°C' : '°F',
    v: metricV ? 'km/h' : 'mph',
    p: metricP ? 'mm' : 'in',
    es: i === '1',
    T: (c) => (metricT ? round1(c) : cToF(c)),
    V: (k) => (metricV ? round1(k) : kmhToMph(k)),
    P: (mm) => (metricP ? round1(mm) : mmToIn(mm)),
  };
}

/**
 * Entries must keep the six-digit form, because the page's script appends two alpha digits ('aa'
 * or 'cc') to them.
 */
const COLORS = ['#e4572e', '#2e86ab', '#76b041', '#f2a541', '#6c4ab6', '#17a398', '#c33c54'];

function page(
  title: string,
  subtitle: string,
  panels: Panel[],
  labels: string[],
  kind: 'line' | 'rose' = 'line',
): string {
  // A name containing a closing script tag would end the data element early, so each < becomes a
  // JSON escape that JSON.parse restores. `esc` would not do here: entities are not decoded inside
  // a script element.
  const payload = JSON.stringify({ panels, labels, kind }).replace(/</g, '\\u003c');
  // The script lives in a template literal, so it avoids backticks and dollar-brace of its own. In
  // a rose it sums the classes per direction and takes the colour of the highest class present:
  // shares of 5, 10, 0 and 0 give a wedge of 15 in the second colour. The start angle of -11.25 is
  // half a 22.5 degree wedge, which centres the first direction at the top. If Chart.js did not
  // load, the headings still appear, without drawings.
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
body{margin:0;font-family:system-ui,-apple-system,Roboto,sans-serif;background:#f4f6f8;color:#1d2b36}
header{padding:8px 12px;background:#0d3b66;color:#fff}header h1{margin:0;font-size:16px}header p{margin:2px 0 0;font-size:12px;opacity:.8}
.panel{background:#fff;margin:8px;border-radius:8px;padding:8px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
.panel h2{margin:0 0 4px;font-size:13px;font-weight:600}.chart{position:relative;height:220px}
.empty{padding:24px;text-align:center;color:#6b7b88}
</style></head>
<body><header><h1>${esc(title)}</h1><p>${esc(subtitle)}</p></header>
<main id="charts"></main>
<script type="application/json" id="chart-data">${payload}</script>
<script src="/static/vendor/chart.umd.js"></script>
<script>
(function(){
  var d = JSON.parse(document.getElementById('chart-data').textContent);
  var root = document.getElementById('charts');
  if (!d.panels.length) { root.innerHTML = '<div class="empty">—</div>'; return; }
  d.panels.forEach(function(p, n){
    var box = document.createElement('section'); box.className = 'panel';
    var h = document.createElement('h2'); h.textContent = p.title + (p.unit ? ' (' + p.unit + ')' : ''); box.appendChild(h);
    var c = document.createElement('div'); c.className = 'chart'; var cv = document.createElement('canvas'); cv.id = 'chart-' + n;
    c.appendChild(cv); box.appendChild(c); root.appendChild(box);
    if (typeof Chart === 'undefined') return;
    if (d.kind === 'rose') {
      c.style.height = '320px';
      var total = d.labels.map(function(_, k){ return p.series.reduce(function(a, s){ return a + (s.data[k] || 0); }, 0); });
      var strong = d.labels.map(function(_, k){ var best = 0; p.series.forEach(function(s, j){ if ((s.data[k] || 0) > 0) best = j; }); return p.series[best].color + 'cc'; });
      new Chart(cv, { type: 'polarArea', data: { labels: d.labels, datasets: [{ label: p.title, data: total, backgroundColor: strong }] },
        options: { animation: false, maintainAspectRatio: false, plugins: { legend: { display: false } },
          scales: { r: { startAngle: -11.25, pointLabels: { display: true, centerPointLabels: true }, ticks: { callback: function(v){ return v + '%'; } } } } } });
      var key = document.createElement('p'); key.style.fontSize = '12px';
      key.textContent = p.series.map(function(s){ return s.label; }).join('  ·  ');
      box.appendChild(key);
      document.body.setAttribute('data-ready', '1');
      return;
    }
    new Chart(cv, { data: { labels: d.labels, datasets: p.series.map(function(s){
      return { type: s.bar ? 'bar' : 'line', label: s.label, data: s.data, borderColor: s.color,
        backgroundColor: s.bar ? s.color + 'aa' : s.color, pointRadius: 0, borderWidth: 2, spanGaps: false, tension: 0.25 }; }) },
      options: { animation: false, maintainAspectRatio: false, interaction: { mode: 'index', intersect: false },
        plugins: { legend: { display: p.series.length > 1 } }, scales: { x: { ticks: { maxTicksLimit: 12 } } } } });
  });
  document.body.setAttribute('data-ready', '1');
})();
</script></body></html>`;
}

/**
 * For text placed in markup. A single pass means that the ampersand of an entity just written is
 * not escaped again. The `!` holds because the table has an entry for each character the pattern
 * matches.
 */
function esc(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * Answers with a small page instead of JSON, since these routes are opened as documents. The
 * status is set first, as `sendHtml` is given only the reply and the text.
 */
function notFoundPage(reply: FastifyReply, text: string): FastifyReply {
  reply.code(404);
  return sendHtml(
    reply,
    `<!doctype html><html><head><meta charset="utf-8"><title>404</title></head><body><p>${esc(text)}</p></body></html>`,
  );
}

/**
 * The pattern fixes the shape and the round trip rejects days that don't exist: 2024-02-31 becomes
 * 2024-03-02 in dayjs and no longer equals its input. The fixed width is also what lets `history`
 * compare two dates as strings.
 */
const validDate = (s: string): boolean =>
  /^\d{4}-\d{2}-\d{2}$/.test(s) && dayjs(s).format('YYYY-MM-DD') === s;
/**
 * Checks the shape only. A code such as 7 passes, and `units` treats it like anything other than
 * '1'.
 */
const validCode = (s: string): boolean => /^\d{1,2}$/.test(s);

/** History panels: hour by hour for short periods, daily statistics for long ones. */
function historyPanels(
  st: Station,
  from: string,
  to: string,
  u: Units,
  nowMs: number,
): { labels: string[]; panels: Panel[] } {
  const days: string[] = [];
  // Both ends are included, but the list stops at today, so a range reaching into the future gets
  // no empty columns. A range wholly in the future gives no days; it takes the hourly branch and
  // ends with empty labels and data.
  for (let d = dayjs(from); !d.isAfter(dayjs(to)) && !d.isAfter(dayjs(nowMs), 'day'); d = d.add(1, 'day'))
    days.push(d.format('YYYY-MM-DD'));
  const es = u.es;
  const L = (a: string, b: string) => (es ? a : b);
  // Ten days make at most 240 hourly points; from the eleventh day on, each day becomes one point.
  if (days.length <= 10) {
    // Each day is laid out as 24 slots, and then slots later than the last report are dropped
    // unless they hold a reading. With a last report at 09:00 today, the slots 00:00 to 09:00
    // remain. Slots without a reading before that time stay, so gaps keep their place on the axis.
    // `Math.max` keeps the first midnight even when the last report is older, so a listed day has
    // at least one label.
    const hours = days
      .flatMap((d) => {
        // Readings are matched by position: entry h is taken as hour h, and a shorter array leaves
        // the later hours undefined.
        const got = hourReadings(st, d, nowMs);
        const start = dayjs(d);
        return Array.from({ length: 24 }, (_, h) => ({ ms: start.add(h, 'hour').valueOf(), s: got[h] }));
      })
      .filter((x) => x.ms <= Math.max(lastReport(st, nowMs), dayjs(days[0]).valueOf()) || x.s);
    // The date is added only when several days share the axis; a single day starts with plain
    // '00:00'.
    const labels = hours.map((x) => dayjs(x.ms).format(days.length > 1 ? 'DD/MM HH:mm' : 'HH:mm'));
    // Turns one measurement into a column parallel to `labels`, with null where the hour has no
    // reading, so the callbacks in `panelsFor` can count on a sample.
    const col = (f: (s: NonNullable<(typeof hours)[number]['s']>) => number) =>
      hours.map((x) => (x.s ? f(x.s) : null));
    return { labels, panels: panelsFor(st, u, col, L) };
  }
  const recs = days.map((d) => dayRecord(st, d, nowMs));
  const labels = days.map((d) => dayjs(d).format(es ? 'DD/MM' : 'MM/DD'));
  // Reads one field across the days. A missing or non-numeric field becomes null, so a misspelt
  // name shows as an empty line rather than an error.
  const f = (k: string) => recs.map((r) => (typeof r[k] === 'number' ? (r[k] as number) : null));
  // Daily records have separate fields for each unit, so this branch picks a field by suffix and
  // must not also convert with `u.T`.
  const T = u.t === '°C' ? '_c' : '_f';
  const panels: Panel[] = [];
  if (st.profile.kind === 'meteo') {
    panels.push(
      {
        title: L('Temperatura', 'Temperature'),
        unit: u.t,
        series: [
          { label: 'Max', data: f(`temperatura_max${T}`), color: COLORS[0] },
          { label: L('Pro', 'Avg'), data: f(`temperatura_pro${T}`), color: COLORS[3] },
          { label: 'Min', data: f(`temperatura_min${T}`), color: COLORS[1] },
        ],
      },
      {
        title: L('Humedad relativa', 'Relative humidity'),
        unit: '%',
        series: [
          { label: 'Max', data: f('humedad_relativa_max_porc'), color: COLORS[1] },
          { label: 'Min', data: f('humedad_relativa_min_porc'), color: COLORS[5] },
        ],
      },
      {
        title: L('Precipitación', 'Rain'),
        unit: u.p,
        series: [
          {
            label: L('Acumulada', 'Total'),
            data: f(u.p === 'mm' ? 'precipitacion_mm' : 'precipitacion_in'),
            color: COLORS[1],
            bar: true,
          },
        ],
      },
      {
        title: L('Viento', 'Wind'),
        unit: u.v,
        series: [
          {
            label: L('Ráfaga máx.', 'Max gust'),
            data: f(u.v === 'km/h' ? 'viento_rafaga_max_kmh' : 'viento_rafaga_max_mph'),
            color: COLORS[4],
          },
          { label: 'Max', data: f(u.v === 'km/h' ? 'viento_max_kmh' : 'viento_max_mph'), color: COLORS[2] },
        ],
      },
    );
  } else if (st.profile.kind === 'suelo') {
    // Sensors count from 1 and `depths` from 0: sensor 1 takes its label from depths[0] and its
    // data from hum_suelo_1_max_cb.
    panels.push({
      title: L('Humedad de suelo', 'Soil moisture'),
      unit: 'cb',
      series: [1, 2, 3].map((n) => ({
        label: `${st.profile.depths[n - 1]} cm`,
        data: f(`hum_suelo_${n}_max_cb`),
        color: COLORS[n],
      })),
    });
  } else {
    panels.push({
      title: L('Temperatura sondas', 'Probe temperature'),
      unit: u.t,
      series: [1, 2].map((n) => ({
        label: `${L('Sonda', 'Probe')} ${n}`,
        data: f(`extraTemp${n}_max${T}`),
        color: COLORS[n],
      })),
    });
  }
  return { labels, panels };
}

/**
 * Builds the hourly panels for the kind of station. Samples are metric, so values are computed
 * first and converted last: the dew point needs Celsius input and only its result goes through
 * `u.T`. `col` supplies the nulls for hours without a reading.
 */
function panelsFor(
  st: Station,
  u: Units,
  col: (f: (s: import('../weather').HourSample) => number) => (number | null)[],
  L: (a: string, b: string) => string,
): Panel[] {
  if (st.profile.kind === 'meteo')
    return [
      {
        title: L('Temperatura', 'Temperature'),
        unit: u.t,
        series: [
          { label: L('Temperatura', 'Temperature'), data: col((s) => u.T(s.t)), color: COLORS[0] },
          {
            label: L('Punto de rocío', 'Dew point'),
            data: col((s) => u.T(dewPoint(s.t, s.rh))),
            color: COLORS[5],
          },
        ],
      },
      {
        title: L('Humedad relativa', 'Relative humidity'),
        unit: '%',
        series: [{ label: L('Humedad', 'Humidity'), data: col((s) => Math.round(s.rh)), color: COLORS[1] }],
      },
      {
        title: L('Precipitación', 'Rain'),
        unit: u.p,
        series: [
          {
            label: L('Lluvia por hora', 'Hourly rain'),
            data: col((s) => u.P(s.rainMm)),
            color: COLORS[1],
            bar: true,
          },
        ],
      },
      {
        title: L('Viento', 'Wind'),
        unit: u.v,
        series: [
          { label: L('Velocidad', 'Speed'), data: col((s) => u.V(s.windKmh)), color: COLORS[2] },
          { label: L('Ráfaga', 'Gust'), data: col((s) => u.V(s.gustKmh)), color: COLORS[4] },
        ],
      },
      {
        title: L('Presión', 'Pressure'),
        unit: 'hPa',
        series: [{ label: L('Presión', 'Pressure'), data: col((s) => round1(s.presMb)), color: COLORS[6] }],
      },
      {
        title: L('Radiación solar', 'Solar radiation'),
        unit: 'W/m2',
        series: [
          { label: L('Radiación', 'Radiation'), data: col((s) => Math.round(s.rad)), color: COLORS[3] },
        ],
      },
      {
        title: 'DPV',
        unit: 'kPa',
        series: [{ label: 'DPV', data: col((s) => round2(vpd(s.t, s.rh))), color: COLORS[5] }],
      },
    ];
  if (st.profile.kind === 'suelo')
    return [
      {
        title: L('Temperatura del aire', 'Air temperature'),
        unit: u.t,
        series: [{ label: L('Aire', 'Air'), data: col((s) => u.T(s.t)), color: COLORS[0] }],
      },
    ];
  // Any other kind of station. Both probe lines come from the one hourly sample, with the offsets
  // applied in Celsius before conversion: a sample of 10 °C gives 9.2 and 10.6. Humidity is raised
  // by 4 and capped, so 98 shows as 100 and not 102.
  return [
    {
      title: L('Temperatura', 'Temperature'),
      unit: u.t,
      series: [
        { label: `${L('Sonda', 'Probe')} 1`, data: col((s) => u.T(s.t - 0.8)), color: COLORS[0] },
        { label: `${L('Sonda', 'Probe')} 2`, data: col((s) => u.T(s.t + 0.6)), color: COLORS[3] },
      ],
    },
    {
      title: L('Humedad', 'Humidity'),
      unit: '%',
      series: [
        {
          label: `${L('Sonda', 'Probe')} 1`,
          data: col((s) => Math.round(Math.min(100, s.rh + 4))),
          color: COLORS[1],
        },
      ],
    },
  ];
}

type Rec = Record<string, unknown>;
/**
 * Forecast records may carry numbers as text, such as '2.4'. Blank text is ruled out first because
 * Number('') is 0, which would draw a false zero instead of a gap.
 */
const num = (r: Rec, k: string): number | null => {
  const v = r[k];
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v))) return Number(v);
  return null;
};

/** Field pairs of each forecast variable: [label es, label en, unit, series [label es, label en, field, bar?]]. */
function forecastFields(
  variable: string,
  u: Units,
  hourly: boolean,
): { title: [string, string]; unit: string; series: [string, string, string, boolean?][] } | null {
  // The suffixes come from the unit captions, so the field that is read and the unit shown on the
  // panel change together.
  const T = u.t === '°C' ? '_c' : '_f';
  const V = u.v === 'km/h' ? '_kmh' : '_mph';
  const P = u.p === 'mm' ? '_mm' : '_in';
  const agro: Record<string, [string, string, string]> = {
    HrsTempMayor29: ['Hrs. con temp. mayor a 29°C', 'Hours with temp. > 29°C', 'h'],
    HrsTempMenor10: ['Hrs. con temp. menor a 10°C', 'Hours with temp. < 10°C', 'h'],
    HrsTempMenor7_2: ['Hrs. con temp. menor a 7.2°C', 'Hours with temp. < 7.2°C', 'h'],
    HrsTempMenor0: ['Hrs. con temp. menor a 0°C', 'Hours with temp. < 0°C', 'h'],
    GradosDiaB4_5: ['Grados día base 4.5', 'Day degrees base 4.5', ''],
    GradosDiaB10: ['Grados día base 10', 'Day degrees base 10', ''],
    indice_estres: ['Índice de Estres', 'Stress Index', ''],
    U_richardson: ['Unidades Richardson', 'Units Richardson', ''],
  };
  // Looked up before the hourly and daily cases, so an indicator has the same title and field in
  // both. Its key is also the name of the record field; GradosDiaB10 is read from the field
  // GradosDiaB10. An empty unit makes the page leave out the brackets in the heading.
  if (agro[variable]) {
    const [es, en, unit] = agro[variable];
    return { title: [es, en], unit, series: [[es, en, variable, true]] };
  }
  // Hourly records name their fields differently: temperature is the single temperatura_c here,
  // but temp_max_c and temp_min_c in a daily record. A variable with no hourly case, such as
  // pron_eto, returns null.
  if (hourly) {
    switch (variable) {
      case 'pron_temperatura':
        return {
          title: ['Temperatura', 'Temperature'],
          unit: u.t,
          series: [['Temperatura', 'Temperature', `temperatura${T}`]],
        };
      case 'pron_humedad':
        return {
          title: ['Humedad', 'Humidity'],
          unit: '%',
          series: [['Humedad', 'Humidity', 'humedad_relativa_porc']],
        };
      case 'pron_nubosidad':
        return {
          title: ['Nubosidad', 'Cloudiness'],
          unit: '%',
          series: [['Nubosidad', 'Cloudiness', 'nubosidad_total_porc', true]],
        };
      case 'pron_lluvia':
        return {
          title: ['Lluvia', 'Rain'],
          unit: u.p,
          series: [['Lluvia acumulada', 'Accumulated rain', `precipitacion_acum${P}`, true]],
        };
      case 'pron_punto_rocio':
        return {
          title: ['Punto de Rocío', 'Dew Point'],
          unit: u.t,
          series: [['Punto de rocío', 'Dew point', `punto_rocio${T}`]],
        };
      case 'pron_viento':
        return {
          title: ['Viento', 'Wind'],
          unit: u.v,
          series: [
            ['Viento', 'Wind', `viento${V}`],
            ['Ráfaga', 'Gust', `viento_rafaga${V}`],
          ],
        };
      case 'pron_dpv':
        return { title: ['DPV', 'VPD'], unit: 'kPa', series: [['DPV', 'VPD', 'dpv']] };
      default:
        return null;
    }
  }
  switch (variable) {
    case 'pron_temperatura':
      return {
        title: ['Temperatura', 'Temperature'],
        unit: u.t,
        series: [
          ['Máxima', 'Max', `temp_max${T}`],
          ['Mínima', 'Min', `temp_min${T}`],
        ],
      };
    case 'pron_humedad':
      return {
        title: ['Humedad', 'Humidity'],
        unit: '%',
        series: [
          ['Máxima', 'Max', 'hum_max_porc'],
          ['Mínima', 'Min', 'hum_min_porc'],
        ],
      };
    case 'pron_nubosidad':
      return {
        title: ['Nubosidad', 'Cloudiness'],
        unit: '%',
        series: [['Nubosidad', 'Cloudiness', 'nubosidad_porc', true]],
      };
    // The rain field has no inch counterpart in this table, so the unit is fixed at mm and does
    // not follow the rain code. The probability shares the axis and states its % in its own label.
    case 'pron_lluvia':
      return {
        title: ['Lluvia', 'Rain'],
        unit: 'mm',
        series: [
          ['Lluvia', 'Rain', 'rain_mm_str', true],
          ['Probabilidad %', 'Probability %', 'rain_prob_porc'],
        ],
      };
    case 'pron_humedad_promedio':
      return {
        title: ['Humedad Promedio', 'Average Humidity'],
        unit: '%',
        series: [['Promedio', 'Average', 'hum_prom_porc']],
      };
    case 'pron_punto_rocio':
      return {
        title: ['Punto de Rocío', 'Dew Point'],
        unit: u.t,
        series: [
          ['Máximo', 'Max', `punto_rocio_max${T}`],
          ['Mínimo', 'Min', `punto_rocio_min${T}`],
        ],
      };
    case 'pron_viento':
      return {
        title: ['Viento', 'Wind'],
        unit: u.v,
        series: [
          ['Ráfaga máx.', 'Max gust', `viento_rafaga_max${V}`],
          ['Viento máx.', 'Max wind', `viento_max${V}`],
        ],
      };
    case 'pron_eto':
      return {
        title: ['Evapotranspiración', 'Evapotranspiration'],
        unit: u.p,
        series: [['ETo', 'ETo', `eto${P}`, true]],
      };
    case 'pron_radiacion':
      return {
        title: ['Radiación', 'Radiation'],
        unit: 'KJ/Cm2',
        series: [['Radiación', 'Radiation', 'radiacion_joules', true]],
      };
    case 'pron_sensacion':
      return {
        title: ['Sensación Térmica', 'Heat Index'],
        unit: u.t,
        series: [
          ['Máxima', 'Max', `sensacion_max${T}`],
          ['Mínima', 'Min', `sensacion_min${T}`],
        ],
      };
    case 'pron_dpv':
      return {
        title: ['DPV', 'VPD'],
        unit: 'kPa',
        series: [
          ['Máximo', 'Max', 'dpv_max'],
          ['Mínimo', 'Min', 'dpv_min'],
        ],
      };
    // `forecastPage` turns this null into the 404 page, so a new variable has to be added to this
    // switch, and to the hourly one if it has hourly data.
    default:
      return null;
  }
}

/**
 * `now` is called within each request and not once at registration, so 'today' moves on while the
 * server runs.
 */
export function registerPages(app: FastifyInstance, deps: { repo: Repo; now: () => number }): void {
  const { repo, now } = deps;

  app.get('/api/v2/cargando/', async (_req, reply) =>
    sendHtml(
      reply,
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Cargando</title>
<style>html,body{height:100%;margin:0}body{display:flex;align-items:center;justify-content:center;background:#f4f6f8;font-family:system-ui,sans-serif;color:#0d3b66}
.s{width:42px;height:42px;border:4px solid #cfd8e0;border-top-color:#0d3b66;border-radius:50%;animation:r 1s linear infinite}@keyframes r{to{transform:rotate(360deg)}}</style>
</head><body><div class="s" role="progressbar" aria-label="Cargando"></div></body></html>`,
    ),
  );

  app.get<{ Params: { id: string; fecha: string } }>(
    '/api/v2/graficas/viento/:id/:fecha/',
    async (req, reply) => {
      const st = repo.stationById(Number(req.params.id));
      if (!st || !validDate(req.params.fecha)) return notFoundPage(reply, 'Estación o fecha desconocida');
      // This address carries no unit codes, so the stored preferences of the station's campo are
      // used. `units` compares strictly with the text '1', hence the conversion to strings.
      const prefs = repo.ownerPrefs(st.row.campo_id);
      const u = units(
        String(prefs.temperatura),
        String(prefs.velocidad),
        String(prefs.precipitacion),
        String(prefs.idioma),
      );
      const hours = hourReadings(st, req.params.fecha, now());
      // Lower bounds of the speed classes, in ascending order. The second list is the first one in
      // rounded mph: 5, 15 and 30 km/h are about 3, 9 and 19.
      const classes = u.v === 'km/h' ? [0, 5, 15, 30] : [0, 3, 9, 19];
      // One series per class, each with 16 direction counters. The last class has no upper bound,
      // so the metric labels run 0-5, 5-15, 15-30 and > 30.
      const series: Series[] = classes.map((lo, k) => ({
        label: k < classes.length - 1 ? `${lo}-${classes[k + 1]} ${u.v}` : `> ${lo} ${u.v}`,
        data: new Array(16).fill(0),
        color: COLORS[k],
      }));
      for (const h of hours) {
        const v = u.V(h.windKmh);
        // Keeps the last bound that v reaches, which works only while the bounds ascend. 17 km/h
        // reaches 0, 5 and 15 and lands in class 2; exactly 5 belongs to class 1.
        const k = classes.reduce((acc, lo, i) => (v >= lo ? i : acc), 0);
        // Each direction covers 22.5 degrees centred on its own heading. 100 / 22.5 is 4.44, so
        // index 4; 350 / 22.5 is 15.56, which rounds to 16 and wraps to 0. Without the modulo it
        // would fall outside the 16 counters.
        series[k].data[Math.round(h.dirDeg / 22.5) % 16]! += 1;
      }
      // Counts become percentages of the hours read: 3 of 24 hours is 12.5. Shares are rounded one
      // by one, so their sum may differ slightly from 100. A day without readings stays at zero
      // instead of dividing by zero.
      for (const s of series)
        s.data = s.data.map((n) => (hours.length ? round1(((n ?? 0) * 100) / hours.length) : 0));
      const title = u.es ? `Rosa de los vientos · ${st.row.nombre}` : `Wind rose · ${st.row.nombre}`;
      return sendHtml(
        reply,
        page(
          title,
          req.params.fecha,
          [{ title: u.es ? 'Frecuencia por dirección' : 'Frequency by direction', unit: '%', series }],
          u.es ? COMPASS_ES : COMPASS_EN,
          'rose',
        ),
      );
    },
  );

  // Serves both history routes. Without `hasta` the period is the single day `desde`, and the
  // subtitle shows one date.
  const history = async (
    reply: FastifyReply,
    p: { id: string; desde: string; hasta?: string; t: string; v: string; p: string; i: string },
  ) => {
    const st = repo.stationById(Number(p.id));
    const hasta = p.hasta ?? p.desde;
    // The date checks come before the comparison, since string order equals date order only for
    // the full YYYY-MM-DD form.
    if (
      !st ||
      !validDate(p.desde) ||
      !validDate(hasta) ||
      ![p.t, p.v, p.p, p.i].every(validCode) ||
      hasta < p.desde
    )
      return notFoundPage(reply, 'Estación, fechas o unidades desconocidas');
    // Limits the work of one request, as each day needs its own record. A difference of 366 still
    // passes: 2024-01-01 to 2025-01-01 is accepted, one day more is not.
    if (dayjs(hasta).diff(dayjs(p.desde), 'day') > 366) return notFoundPage(reply, 'Rango demasiado largo');
    const u = units(p.t, p.v, p.p, p.i);
    const { labels, panels } = historyPanels(st, p.desde, hasta, u, now());
    // `||` rather than `??`, so an empty short name also gives way to the full one.
    const name = st.row.nombre_corto || st.row.nombre;
    return sendHtml(reply, page(name, p.hasta ? `${p.desde} – ${p.hasta}` : p.desde, panels, labels));
  };
  app.get<{ Params: { id: string; desde: string; t: string; v: string; p: string; i: string } }>(
    '/api/v2/graficas/:id/:desde/:t/:v/:p/:i/',
    (req, reply) => history(reply, req.params),
  );
  app.get<{
    Params: { id: string; desde: string; hasta: string; t: string; v: string; p: string; i: string };
  }>('/api/v2/graficas/:id/:desde/:hasta/:t/:v/:p/:i/', (req, reply) => history(reply, req.params));

  // Serves both forecast routes; `fecha` decides which. Null means the daily forecast, and a date
  // means the hours of that day, which selects both the fields and the source of the records.
  const forecastPage = (
    reply: FastifyReply,
    p: { id: string; variable: string; t: string; v: string; p: string; i: string },
    fecha: string | null,
  ) => {
    const campo = repo.campoById(Number(p.id));
    if (!campo || ![p.t, p.v, p.p, p.i].every(validCode) || (fecha !== null && !validDate(fecha)))
      return notFoundPage(reply, 'Lugar, fecha o unidades desconocidas');
    const u = units(p.t, p.v, p.p, p.i);
    const fields = forecastFields(p.variable, u, fecha !== null);
    if (!fields) return notFoundPage(reply, 'Variable desconocida');
    // The truthiness test agrees with the null test above, because an empty `fecha` has already
    // failed `validDate`.
    const recs = fecha
      ? hourlyForecast(climateOf(campo), fecha, now())
      : dailyForecast(climateOf(campo), now());
    // The hour is cut straight out of the timestamp text, characters 11 to 15, with no time zone
    // conversion: '2024-05-01T06:00' gives 06:00.
    const labels = recs.map((r) =>
      fecha
        ? String(r.fecha_pronostico).slice(11, 16)
        : dayjs(String(r.fecha)).format(u.es ? 'DD/MM' : 'MM/DD'),
    );
    // The first series takes the first colour and a second one the next; no field list here has
    // more than two. Values that `num` can't read become gaps.
    const panel: Panel = {
      title: u.es ? fields.title[0] : fields.title[1],
      unit: fields.unit,
      series: fields.series.map(([es, en, field, bar], k) => ({
        label: u.es ? es : en,
        data: recs.map((r) => num(r, field)),
        color: COLORS[k === 0 ? 0 : 1],
        bar,
      })),
    };
    const sub = `${campo.nombre} · ${fecha ?? (u.es ? 'próximos días' : 'next days')}`;
    return sendHtml(reply, page(panel.title, sub, [panel], labels));
  };
  app.get<{
    Params: { id: string; variable: string; dias: string; t: string; v: string; p: string; i: string };
  }>('/api/v2/graficas/pronosticos/:id/:variable/:dias/:t/:v/:p/:i/', (req, reply) =>
    forecastPage(reply, req.params, null),
  );
  // This address has as many segments as a history range, but the router prefers a fixed segment
  // to a parameter, so pronosticos_horario is not taken for a station id. Without `fecha` the page
  // shows today by the injected clock.
  app.get<{
    Params: { id: string; variable: string; t: string; v: string; p: string; i: string };
    Querystring: { fecha?: string };
  }>('/api/v2/graficas/pronosticos_horario/:id/:variable/:t/:v/:p/:i/', (req, reply) =>
    forecastPage(reply, req.params, req.query.fecha ?? dayjs(now()).format('YYYY-MM-DD')),
  );
}
